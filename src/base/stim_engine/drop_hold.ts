import { RestartableTimer } from "./restartable_timer";

/** What a held request comes to once the unit's state has been read again. */
export interface HeldWrites {
  /** Channels to pause. */
  readonly pauses: readonly number[];
  /** Lower levels to set, each below the level the unit answered. */
  readonly levels: readonly { readonly channel: number; readonly level: number }[];
}

/**
 * What the user asks of a unit from the drop of its link during a treatment until its state has
 * been read again: first the unit is away (nothing can be written), then it is back and its
 * answers are awaited. The screen keeps showing the unit's last known state meanwhile. A pause and
 * a lower level wait, and are written once the state is read (a level only while it is still below
 * what the unit answered); a start or a higher level is refused and never written later. The
 * latest request of a channel counts: a start takes back a waiting pause, a level not below the
 * shown one takes back a waiting lower level.
 */
export class DropHold {
  private _holding = false;
  private _away = false;
  private _levelsRead = false;
  /** Counts the returns, so that a late outcome of an earlier one changes nothing. */
  private _round = 0;
  private _shown: number[] = [];
  private readonly _pauses = new Set<number>();
  private readonly _levels = new Map<number, number>();
  private readonly _answerWait = new RestartableTimer();

  /** From the drop until the state is read or the unit is given up. */
  get holding(): boolean {
    return this._holding;
  }

  /** The link is down: nothing can be written to the unit. */
  get away(): boolean {
    return this._away;
  }

  /** The unit is back and its answers are awaited. */
  get reading(): boolean {
    return this._holding && !this._away;
  }

  /** The link dropped; `levels` are what the screen shows of each channel. */
  begin(levels: readonly number[]): void {
    if (!this._holding) {
      this._pauses.clear();
      this._levels.clear();
    }
    this._holding = true;
    this._away = true;
    this._answerWait.cancel();
    this._shown = [...levels];
  }

  /** The unit is linked again: its answers are awaited. */
  returned(): void {
    this._away = false;
    this._levelsRead = false;
    this._round += 1;
  }

  /** The unit answered its levels since its return. */
  levelsAnswered(): void {
    if (this.reading) this._levelsRead = true;
  }

  /**
   * The query whose answer ends the wait was queued: when it is dropped, or written but not
   * answered within `limitMs`, the state is not read and `unread` runs.
   */
  watchAnswer(written: Promise<boolean>, limitMs: number, unread: () => void): void {
    const round = this._round;
    void written.then((ok) => {
      if (!this.reading || round !== this._round) return;
      if (!ok) unread();
      else this._answerWait.start(limitMs, unread);
    });
  }

  /** The unit told a channel's level (an answer after the return): the screen shows it. */
  show(channel: number, level: number): void {
    if (this._holding) this._shown[channel] = level;
  }

  /** The level the screen shows of a channel while holding. */
  shownLevel(channel: number): number {
    return this._shown[channel] ?? 0;
  }

  /** The level a channel is to have: the waiting lower one, else the shown one. */
  targetLevel(channel: number): number {
    return this._levels.get(channel) ?? this.shownLevel(channel);
  }

  /** A pause asked for: it waits. */
  pause(channel: number): void {
    this._pauses.add(channel);
  }

  /** A start asked for: refused; it takes back a waiting pause of the channel. */
  start(channel: number): void {
    this._pauses.delete(channel);
  }

  /** A level asked for: below the shown level it waits (true), otherwise it is refused (false). */
  level(channel: number, level: number): boolean {
    if (level < this.shownLevel(channel)) {
      this._levels.set(channel, level);
      return true;
    }
    this._levels.delete(channel);
    return false;
  }

  /**
   * The hold ends. With the levels the unit answered since its return, the waiting pauses and the
   * waiting levels still below them are to be written; without them (the state could not be read,
   * the levels were not answered, or the unit is given up), only the pauses.
   */
  end(answered?: readonly number[]): HeldWrites {
    const pauses = [...this._pauses].sort((a, b) => a - b);
    const levels =
      answered && this._levelsRead
        ? [...this._levels]
            .filter(([channel, level]) => level < (answered[channel] ?? 0))
            .sort(([a], [b]) => a - b)
            .map(([channel, level]) => ({ channel, level }))
        : [];
    this._holding = false;
    this._away = false;
    this._answerWait.cancel();
    this._pauses.clear();
    this._levels.clear();
    return { pauses, levels };
  }
}

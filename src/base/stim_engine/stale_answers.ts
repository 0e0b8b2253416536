/** The settings whose answers can be stale: level, program, remaining time and run state. */
const SETTINGS = new Set(["CSTR", "CMODE", "CDCLK", "QPOWP"]);
/** Queries still unanswered that are kept per setting; older ones are taken as lost. */
const MOST_ASKED = 8;

/**
 * The setting a command line asks for or changes; a start, a pause or a power-down all change
 * the run state. None for the others (the battery query, the channel on top).
 */
function settingOf(type: string): string | undefined {
  const name = /^AT\+([A-Z]+)/.exec(type)?.[1];
  const setting = name === "QPOWS" || name === "QPOWD" ? "QPOWP" : name;
  return setting !== undefined && SETTINGS.has(setting) ? setting : undefined;
}

/** The setting an answer tells of ("+CSTR:12" tells of "CSTR"). */
function toldOf(text: string): string | undefined {
  return /\+([A-Z]+):/.exec(text)?.[1];
}

/**
 * Tells a fresh answer to a query from a stale one: a query asked before the app changed the same
 * setting is answered with what the unit had before that change, and is passed over, so the
 * screen keeps the newer setting. Kept per unit (or slot); answers come in the order asked.
 */
export class StaleAnswers {
  /** Per unit and setting, the queries still to be answered, oldest first: true when stale. */
  private readonly _asked = new Map<string, boolean[]>();

  /** A command was queued for `unit` (or a setting it will carry was changed by the app). */
  queued(unit: string | number, type: string): void {
    const setting = settingOf(type);
    if (setting === undefined) return;
    const key = `${unit}|${setting}`;
    const asked = this._asked.get(key) ?? [];
    if (type.endsWith("?")) {
      asked.push(false);
      if (asked.length > MOST_ASKED) asked.shift();
    } else asked.fill(true);
    this._asked.set(key, asked);
  }

  /** A queued query is not written after all (dropped, removed): it gets no answer. */
  unasked(unit: string | number, type: string): void {
    const setting = settingOf(type);
    if (type.endsWith("?") && setting !== undefined) this._asked.get(`${unit}|${setting}`)?.shift();
  }

  /** The unit's link ended, or its queue was emptied: nothing asked will be answered. */
  forget(unit: string | number): void {
    for (const key of [...this._asked.keys()]) {
      if (key.startsWith(`${unit}|`)) this._asked.delete(key);
    }
  }

  /** An answer to a query arrived: whether it is to be taken (one not asked for is). */
  fresh(unit: string | number, text: string): boolean {
    const setting = toldOf(text);
    if (setting === undefined) return true;
    const stale = this._asked.get(`${unit}|${setting}`)?.shift();
    return stale !== true;
  }
}

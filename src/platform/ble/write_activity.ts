/**
 * Counts the command writers that still have a line to write or a pause to sit out, so that a test
 * (through the simulator hook) can wait until everything the app asked for has reached the units.
 */
export class WriteActivity {
  private _busy = 0;
  private _waiting: (() => void)[] = [];

  /** Marks one writer busy; the returned call marks it idle again (a second call does nothing). */
  begin(): () => void {
    this._busy += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._busy -= 1;
      if (this._busy === 0) this._settle();
    };
  }

  get idle(): boolean {
    return this._busy === 0;
  }

  /**
   * Resolves once no writer is busy and none became busy again within the same turn of the event
   * loop (a writer that finishes a step often queues the next one right away).
   */
  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!this.idle) {
          this._waiting.push(check);
          return;
        }
        setTimeout(() => (this.idle ? resolve() : this._waiting.push(check)), 0);
      };
      check();
    });
  }

  private _settle(): void {
    const waiting = this._waiting;
    this._waiting = [];
    for (const check of waiting) check();
  }
}

/** The app's one ledger: every command writer reports to it. */
export const writeActivity = new WriteActivity();

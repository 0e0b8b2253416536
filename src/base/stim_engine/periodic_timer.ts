/** A periodic timer that a new start replaces instead of doubling. */
export class PeriodicTimer {
  private _timer: ReturnType<typeof setInterval> | undefined;

  start(periodMs: number, tick: () => void): void {
    this.stop();
    this._timer = setInterval(tick, periodMs);
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }
}

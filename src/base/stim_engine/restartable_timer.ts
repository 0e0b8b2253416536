/**
 * A one-shot timer of its own for one purpose: a new start replaces the action still pending, and
 * nothing outside its owner can cancel or replace it (unlike the application-wide debounce slots).
 */
export class RestartableTimer {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  start(ms: number, action: () => void): void {
    this.cancel();
    const timer = setTimeout(() => {
      if (this._timer === timer) this._timer = undefined;
      action();
    }, ms);
    this._timer = timer;
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  get pending(): boolean {
    return this._timer !== undefined;
  }
}

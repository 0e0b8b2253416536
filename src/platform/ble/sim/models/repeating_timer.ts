/** Calls its action every interval until stopped, on the global timers (so fake timers drive it). */
export class RepeatingTimer {
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _action: () => void) {}

  /** Starts the timer, or starts it again from now when it runs. */
  start(intervalMs: number): void {
    this.stop();
    this._timer = setInterval(this._action, intervalMs);
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  isRunning(): boolean {
    return this._timer !== undefined;
  }
}

/**
 * One throttle window per key: the first call of a key runs at once and opens its window; later
 * calls of that key within the window are dropped. Other keys are not held up.
 */
export class PerKeyThrottle {
  private readonly _open = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly _windowMs: number) {}

  /** Runs `action` unless a window of `key` is open; returns whether it ran. */
  run(key: string, action: () => void): boolean {
    if (this._open.has(key)) return false;
    this._open.set(
      key,
      setTimeout(() => this._open.delete(key), this._windowMs),
    );
    action();
    return true;
  }

  /** Closes every window. */
  clear(): void {
    for (const timer of this._open.values()) clearTimeout(timer);
    this._open.clear();
  }
}

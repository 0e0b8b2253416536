/** The default failure of a time limit that ran out. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`timed out after ${limitMs} ms`);
    this.name = "TimeoutError";
  }
}

export interface TimeoutOptions<T> {
  /** The failure to reject with when the limit runs out; a `TimeoutError` by default. */
  error?: () => Error;
  /** Told how the work ended when it settles after the limit ran out (the caller's outcome is already given). */
  onLate?: (outcome: PromiseSettledResult<T>) => void;
}

/**
 * `work`, limited to `limitMs` (integer milliseconds, negatives count as 0): it settles as the work does
 * when the work is first, else rejects once the limit runs out. The work itself is not cancelled; a late
 * settlement never surfaces as an unhandled rejection and is reported to `onLate` only.
 */
export function withTimeout<T>(
  work: Promise<T>,
  limitMs: number,
  options: TimeoutOptions<T> = {},
): Promise<T> {
  const limit = Math.max(0, Math.trunc(limitMs));
  return new Promise<T>((resolve, reject) => {
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      reject(options.error?.() ?? new TimeoutError(limit));
    }, limit);
    work.then(
      (value) => {
        if (expired) options.onLate?.({ status: "fulfilled", value });
        else {
          clearTimeout(timer);
          resolve(value);
        }
      },
      (reason: unknown) => {
        if (expired) options.onLate?.({ status: "rejected", reason });
        else {
          clearTimeout(timer);
          reject(reason);
        }
      },
    );
  });
}

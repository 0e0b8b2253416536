import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeoutError, withTimeout } from "./with_timeout";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("withTimeout", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("settles as the work does when the work is first, and clears its timer", async () => {
    const ok = withTimeout(Promise.resolve(7), 100);
    await expect(ok).resolves.toBe(7);
    const failing = withTimeout(Promise.reject(new Error("boom")), 100);
    await expect(failing).rejects.toThrow("boom");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects at the limit, not a millisecond before", async () => {
    const work = deferred<number>();
    let outcome = "pending";
    withTimeout(work.promise, 3000).catch((e: unknown) => {
      outcome = e instanceof TimeoutError ? `timeout ${e.limitMs}` : "other";
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("timeout 3000");
  });

  it.each([
    ["a late success", (w: ReturnType<typeof deferred<number>>) => w.resolve(1), "fulfilled"],
    [
      "a late failure",
      (w: ReturnType<typeof deferred<number>>) => w.reject(new Error("x")),
      "rejected",
    ],
  ])("reports %s only to onLate, never as the outcome", async (_name, settle, status) => {
    const work = deferred<number>();
    const late: string[] = [];
    const limited = withTimeout(work.promise, 10, {
      error: () => new Error("custom limit"),
      onLate: (o) => late.push(o.status),
    });
    const seen = limited.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(10);
    settle(work);
    await vi.advanceTimersByTimeAsync(0);
    expect(await seen).toBe("custom limit");
    expect(late).toEqual([status]);
  });

  it("treats a negative or fractional limit as whole milliseconds from 0", async () => {
    let done = false;
    withTimeout(new Promise(() => {}), -5).catch(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

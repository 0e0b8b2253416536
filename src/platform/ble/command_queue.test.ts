/*
 * Checks the queue's promises: one device's tasks run singly and in order, a failed or timed-out
 * task does not stop the next, and devices do not wait for each other. The tests hold tasks open
 * with promises they settle by hand, step a fake clock, and compare a log of starts and outcomes.
 * Advancing by 0 ms lets settled promises run their callbacks without using up a task's limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../async/with_timeout";
import { CommandQueue } from "./command_queue";

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` declarations rely on that.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records when each task starts and how each caller's promise ends. */
function recorder() {
  const log: string[] = [];
  // Both outcomes are handled here, so a tracked rejection becomes a log entry and not an
  // unhandled rejection that would fail the run.
  const track = <T>(name: string, promise: Promise<T>) =>
    promise.then(
      () => log.push(`${name} ok`),
      (e: unknown) => log.push(`${name} ${e instanceof TimeoutError ? "timeout" : "failed"}`),
    );
  return { log, track };
}

// The clock must be fake before a task is queued, or its limit would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("CommandQueue", () => {
  it("runs one device's tasks strictly one after the other, in the order given", async () => {
    const queue = new CommandQueue();
    const { log, track } = recorder();
    const writes = [deferred(), deferred(), deferred()];
    writes.forEach((write, i) => {
      track(
        `w${i}`,
        queue.enqueue("AA:01", {
          limitMs: 3000,
          run: () => {
            log.push(`w${i} start`);
            return write.promise;
          },
        }),
      );
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["w0 start"]);
    // Queued as "AA:01" and asked for as "aa:01": both spellings must reach the same chain. The 3
    // is one running task plus two waiting.
    expect(queue.pending("aa:01")).toBe(3);
    writes[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    writes[2]!.resolve(); // early: w2 has not started, so nothing may move yet
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["w0 start", "w0 ok", "w1 start"]);
    writes[1]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["w0 start", "w0 ok", "w1 start", "w1 ok", "w2 start", "w2 ok"]);
    expect(queue.pending("AA:01")).toBe(0);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("gatt 133"))],
    [
      "throws before it returns",
      () => {
        // Thrown before a promise exists; the queue calls `run` inside a `then`, which turns the
        // throw into a rejection.
        throw new Error("not connected");
      },
    ],
  ])("goes on with the next task when one %s", async (_name, failing) => {
    const queue = new CommandQueue();
    const { log, track } = recorder();
    track("bad", queue.enqueue("d1", { limitMs: 3000, run: failing }));
    track("next", queue.enqueue("d1", { limitMs: 3000, run: () => Promise.resolve() }));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["bad failed", "next ok"]);
  });

  it("fails a task at its limit and frees the chain; the late completion changes nothing", async () => {
    const queue = new CommandQueue();
    const { log, track } = recorder();
    const hung = deferred<string>();
    const late: PromiseSettledResult<string>[] = [];
    const next = deferred<string>();
    track(
      "hung",
      queue.enqueue("d1", { limitMs: 3000, run: () => hung.promise, onLate: (o) => late.push(o) }),
    );
    track(
      "next",
      queue.enqueue("d1", {
        limitMs: 3000,
        run: () => {
          log.push("next start");
          return next.promise;
        },
      }),
    );
    // One millisecond short of the limit, nothing has ended and the second task has not started.
    // Its own 3000 ms begin only at its start, so it is still within its limit when the checks
    // below run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(["hung timeout", "next start"]);

    hung.resolve("written at last");
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toEqual([{ status: "fulfilled", value: "written at last" }]);
    // The running task keeps the chain: neither finished nor doubled by the late completion.
    expect(log).toEqual(["hung timeout", "next start"]);
    // The timed-out task was already counted off at its limit; counting it again on completion
    // would give 0 here.
    expect(queue.pending("d1")).toBe(1);
    next.resolve("ok");
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["hung timeout", "next start", "next ok"]);
  });

  it("gives the caller the failure it chose for a limit that ran out", async () => {
    const queue = new CommandQueue();
    const outcome = queue
      .enqueue("d1", {
        limitMs: 3000,
        // Never settles, so only the limit can end it.
        run: () => new Promise(() => {}),
        timeoutError: () => new Error("Divide timeout"),
      })
      .catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBe("Divide timeout");
  });

  it("keeps the chains of two devices apart", async () => {
    const queue = new CommandQueue();
    const { log, track } = recorder();
    // Keeps chain "a" occupied for the whole test; a chain shared by both devices would hold "b"
    // back.
    track("a", queue.enqueue("a", { limitMs: 3000, run: () => new Promise(() => {}) }));
    track("b", queue.enqueue("b", { limitMs: 3000, run: () => Promise.resolve() }));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(["b ok"]);
    expect(queue.pending("a")).toBe(1);
  });
});

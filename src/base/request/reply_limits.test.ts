import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReplyTooLarge, TimeLimitReached } from "./app_exception";
import { ReplyLimits } from "./reply_limits";

const values = { silenceMs: 15000, deadlineMs: 60000, maxBytes: 100 };

let token: AbortController;

beforeEach(() => {
  vi.useFakeTimers();
  token = new AbortController();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ReplyLimits", () => {
  it("ends a request whose reply stays silent for the silence limit", () => {
    new ReplyLimits(token, values);
    vi.advanceTimersByTime(values.silenceMs - 1);
    expect(token.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(token.signal.reason).toBeInstanceOf(TimeLimitReached);
    expect((token.signal.reason as TimeLimitReached).phase).toBe("receive");
  });

  it("restarts the silence limit at each arrival; the deadline still ends a steady trickle", () => {
    const limits = new ReplyLimits(token, values);
    for (let at = 10000; at < values.deadlineMs; at += 10000) {
      vi.advanceTimersByTime(10000);
      limits.received(at / 10000);
    }
    vi.advanceTimersByTime(values.deadlineMs - 50000 - 1);
    expect(token.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(token.signal.reason).toBeInstanceOf(TimeLimitReached);
  });

  it("ends a reply past the size at once, and no time limit fires after it", () => {
    const limits = new ReplyLimits(token, values);
    limits.received(values.maxBytes);
    expect(token.signal.aborted).toBe(false);
    limits.received(values.maxBytes + 1);
    expect(token.signal.reason).toBeInstanceOf(ReplyTooLarge);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stop ends every limit", () => {
    new ReplyLimits(token, values).stop();
    vi.advanceTimersByTime(values.deadlineMs * 2);
    expect(token.signal.aborted).toBe(false);
  });

  it("without time limits only the size counts", () => {
    const limits = new ReplyLimits(token, { maxBytes: 10 });
    vi.advanceTimersByTime(24 * 3600 * 1000);
    expect(token.signal.aborted).toBe(false);
    limits.received(11);
    expect(token.signal.reason).toBeInstanceOf(ReplyTooLarge);
  });
});

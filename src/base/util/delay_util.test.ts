import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayUtil } from "./delay_util";

const util = DelayUtil.getInstance();

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  util.clearAllTimer();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("keyed delays", () => {
  it("runs once after the duration and keeps its record until clearAllTimer", () => {
    const a = vi.fn();
    util.delay(300, a, { key: "scan" });
    util.delay(100, () => {});
    vi.advanceTimersByTime(299);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(a).toHaveBeenCalledTimes(1);
    expect(DelayUtil._timers.map((r) => r.key)).toEqual(["scan", ""]);
    util.clearAllTimer();
    expect(DelayUtil._timers).toEqual([]);
  });

  it("removeAtTimer cancels only that key", () => {
    const a = vi.fn();
    const b = vi.fn();
    util.delay(5000, a, { key: "Permission" });
    util.delay(5000, b, { key: "Other" });
    util.removeAtTimer("Permission");
    vi.advanceTimersByTime(5000);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("clearAllTimer stops every delay but leaves a pending debounce running", () => {
    const delayed = vi.fn();
    const debounced = vi.fn();
    util.delay(1000, delayed, { key: "a" });
    util.delay(1000, delayed);
    util.noRepetitionTimer(500, debounced);
    util.clearAllTimer();
    vi.advanceTimersByTime(2000);
    expect(delayed).not.toHaveBeenCalled();
    expect(debounced).toHaveBeenCalledTimes(1);
  });
});

describe("debounce slots", () => {
  it("a burst runs only the last callback, one duration after it", () => {
    const calls: string[] = [];
    util.noRepetitionTimer(100, () => calls.push(`A@${Date.now()}`));
    vi.advanceTimersByTime(50);
    util.noRepetitionTimer(100, () => calls.push(`B@${Date.now()}`));
    const start = Date.now() - 50;
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([`B@${start + 150}`]);
  });

  it("slot 1 and slot 2 do not cancel each other", () => {
    const a = vi.fn();
    const b = vi.fn();
    util.noRepetitionTimer(100, a);
    util.noRepetitionTimer2(100, b);
    vi.advanceTimersByTime(100);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["slot 1", (d: number, cb: () => void) => util.noRepetitionTimer(d, cb)],
    ["slot 2", (d: number, cb: () => void) => util.noRepetitionTimer2(d, cb)],
  ])("%s: a re-arm made inside the callback is cancelled when it returns", (_name, arm) => {
    const again = vi.fn();
    arm(100, () => arm(100, again));
    vi.advanceTimersByTime(1000);
    expect(again).not.toHaveBeenCalled();
  });

  it("a call from another subsystem cancels the pending one on the shared slot", () => {
    const deviceModule = vi.fn();
    const permission = vi.fn();
    util.noRepetitionTimer(1000, deviceModule);
    util.noRepetitionTimer(500, permission);
    vi.advanceTimersByTime(2000);
    expect(deviceModule).not.toHaveBeenCalled();
    expect(permission).toHaveBeenCalledTimes(1);
  });
});

describe("throttle", () => {
  it("runs the first call synchronously, drops calls within 2000 ms, runs again after", () => {
    const calls: number[] = [];
    util.noRepetitionTimer4(() => calls.push(1));
    expect(calls).toEqual([1]);
    vi.advanceTimersByTime(1000);
    util.noRepetitionTimer4(() => calls.push(2));
    vi.advanceTimersByTime(999);
    util.noRepetitionTimer4(() => calls.push(3));
    vi.advanceTimersByTime(1);
    util.noRepetitionTimer4(() => calls.push(4));
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual([1, 4]);
  });

  it("a nested call from inside the callback is dropped", () => {
    const inner = vi.fn();
    util.noRepetitionTimer4(() => util.noRepetitionTimer4(inner));
    expect(inner).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
  });
});

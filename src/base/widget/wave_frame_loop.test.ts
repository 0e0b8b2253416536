/*
 * Drives the loop with frames that run only when a test calls for them, so it can check both what
 * is drawn and what stays booked. A drawer is a mock whose return value decides whether the loop
 * books another frame. The tests cover sharing one frame, stopping on cancel, pausing while hidden
 * and the time passed to drawers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WaveFrameLoop, type WaveFrameSource } from "./wave_frame_loop";

/** Frames that come only when the test says so. */
function manualFrames() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const source: WaveFrameSource = {
    requestAnimationFrame: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelAnimationFrame: (handle) => {
      pending.delete(handle);
    },
  };
  const frame = () => {
    // Copies and clears before running: a drawer that returns true makes the loop book its next
    // frame during this run, and clearing afterwards would delete that booking.
    const due = [...pending.values()];
    pending.clear();
    for (const run of due) run();
  };
  return { source, frame, booked: () => pending.size };
}

describe("WaveFrameLoop", () => {
  let frames: ReturnType<typeof manualFrames>;
  let loop: WaveFrameLoop;
  beforeEach(() => {
    frames = manualFrames();
    loop = new WaveFrameLoop(frames.source);
  });

  it("books one frame for every chart that asks, and runs while one wants more", () => {
    const still = vi.fn(() => false);
    let left = 2;
    // Returns true, true, then false as `left` goes 2, 1, 0, so the third frame is the last one
    // booked.
    const gliding = vi.fn(() => left-- > 0);
    loop.request(still);
    loop.request(gliding);
    // The loop keeps its requests in a set, so asking twice still gives one call per frame.
    loop.request(still);
    expect(frames.booked()).toBe(1);
    frames.frame();
    expect(still).toHaveBeenCalledTimes(1);
    expect(loop.isRunning).toBe(true);
    frames.frame();
    frames.frame();
    expect(gliding).toHaveBeenCalledTimes(3);
    expect(still).toHaveBeenCalledTimes(1);
    // Nobody asks any more: no frame is booked, an idle screen costs nothing.
    expect(loop.isRunning).toBe(false);
    expect(frames.booked()).toBe(0);
  });

  it("stops when the last chart cancels", () => {
    const a = vi.fn(() => true);
    const b = vi.fn(() => true);
    loop.request(a);
    loop.request(b);
    loop.cancel(a);
    expect(frames.booked()).toBe(1);
    loop.cancel(b);
    expect(frames.booked()).toBe(0);
    frames.frame();
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
  });

  it("draws nothing while hidden and the latest picture once shown", () => {
    const draw = vi.fn(() => false);
    loop.request(draw);
    loop.setVisible(false);
    expect(frames.booked()).toBe(0);
    // Asking while hidden is remembered but books nothing; `setVisible(true)` makes the booking.
    loop.request(draw);
    frames.frame();
    expect(draw).not.toHaveBeenCalled();
    loop.setVisible(true);
    frames.frame();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it("hands every chart the frame's time from Date.now", () => {
    vi.useFakeTimers({ now: 5_000, toFake: ["Date"] });
    try {
      const draw = vi.fn(() => false);
      loop.request(draw);
      frames.frame();
      expect(draw).toHaveBeenCalledWith(5_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

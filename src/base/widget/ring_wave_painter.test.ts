import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ringWaveStyleFixture } from "../../test_support/ring_wave_style_fixture";
import { RecordingContext } from "../../test_support/wave_canvas_recorder";
import { RingWavePainter } from "./ring_wave_painter";
import { WaveFrameLoop } from "./wave_frame_loop";

const FRAME = 16;
const STYLE = ringWaveStyleFixture();
// CSS ease-out passes through these points (progress: eased progress), worked out by bisection.
const EASED = { 0.25: 0.3781, 0.5: 0.6846, 0.5833: 0.7694, 0.9167: 0.988 } as const;

describe("RingWavePainter", () => {
  let context: RecordingContext;
  let painter: RingWavePainter;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const canvas = { width: 0, height: 0 };
    context = new RecordingContext(canvas);
    const loop = new WaveFrameLoop({
      requestAnimationFrame: (cb) => setTimeout(cb, FRAME) as unknown as number,
      cancelAnimationFrame: (h) => clearTimeout(h),
    });
    painter = new RingWavePainter(
      context as unknown as CanvasRenderingContext2D,
      STYLE,
      { width: 190, height: 100, scale: 2 },
      loop,
    );
  });
  afterEach(() => {
    painter.close();
    vi.useRealTimers();
  });

  /** The rings of the frame drawn at `at` ms after the beat began (a frame falls on it). */
  function ringsAt(at: number) {
    vi.advanceTimersByTime(at - Date.now());
    const frame = context.frames.at(-1);
    expect(frame?.at).toBe(at);
    return frame!.rings;
  }

  /** A ring at eased progress e: middle of the box, full radius 48 (100 / 2 less the inset). */
  const ring = (e: number) => ({
    color: "teal",
    x: 95,
    y: 50,
    radius: expect.closeTo(48 * (0.8 + 0.2 * e), 3),
    lineWidth: expect.closeTo(2 * (0.8 + 0.2 * e), 3),
    alpha: expect.closeTo(0.7 * (1 - e), 3),
  });

  it("draws the rings a third of a cycle apart, each growing and fading as it eases out", () => {
    expect(context.canvas).toEqual({ width: 380, height: 200 });
    painter.time({ restartMs: 4800, nextMs: 4800 });
    // 1200 ms is a quarter of the cycle; the other rings are a third and two thirds ahead.
    expect(ringsAt(1200)).toEqual([ring(EASED[0.25]), ring(EASED[0.5833]), ring(EASED[0.9167])]);
    expect(ringsAt(2400)[0]).toEqual(ring(EASED[0.5]));
  });

  it("runs each later cycle as long as it was told last, and starts again from the beginning on a restart", () => {
    painter.time({ restartMs: 4000, nextMs: 4000 });
    painter.time({ nextMs: 1600 });
    // The first cycle keeps its 4000 ms; the next one takes 1600: 400 ms into it is a quarter.
    expect(ringsAt(4400)[0]).toEqual(ring(EASED[0.25]));
    painter.time({ restartMs: 3200, nextMs: 3200 });
    const restart = Date.now();
    expect(ringsAt(restart + 1600)[0]).toEqual(ring(EASED[0.5]));
  });

  it("draws nothing while hidden or before it has a beat, and keeps the beat while hidden", () => {
    vi.advanceTimersByTime(1000);
    expect(context.frames).toEqual([]);
    // A 4000 ms cycle from 1000, then 2000 ms ones.
    painter.time({ restartMs: 4000, nextMs: 2000 });
    painter.setShown(false);
    vi.advanceTimersByTime(4984);
    expect(context.frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Shown again: the frame at 6000 falls 1000 ms into the second cycle, half way.
    painter.setShown(true);
    expect(ringsAt(6000)[0]).toEqual(ring(EASED[0.5]));
    painter.close();
    vi.advanceTimersByTime(1000);
    expect(context.frames.at(-1)?.at).toBe(6000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

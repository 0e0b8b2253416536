/*
 * Runs the worker's drawing side without a worker: messages go straight into `handle`, canvases
 * are plain objects backed by a recording context, and frames are fake timers 16 ms apart.
 * Advancing the timers moves `Date.now` as well, so glide progress and frame count follow from the
 * same clock. The tests read the recorded frames to check painting, resizing, ignored messages and
 * rings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ringWaveStyleFixture } from "../../test_support/ring_wave_style_fixture";
import { RecordingContext } from "../../test_support/wave_canvas_recorder";
import { WaveFrameLoop } from "./wave_frame_loop";
import { WaveRenderHost } from "./wave_render_host";

/** A canvas handed over by the page, drawing into a recording context. */
function handedCanvas() {
  // `getContext` may name `context` before its declaration because it is called only once a
  // message attaches the canvas, when both constants exist.
  const canvas = { width: 0, height: 0, getContext: () => context as unknown };
  const context = new RecordingContext(canvas);
  return { canvas: canvas as unknown as OffscreenCanvas, context };
}

describe("WaveRenderHost", () => {
  let host: WaveRenderHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new WaveRenderHost(
      new WaveFrameLoop({
        // A booked frame is a pending fake timer, so `vi.getTimerCount()` tells whether the loop
        // is still running.
        requestAnimationFrame: (cb) => setTimeout(cb, 16) as unknown as number,
        cancelAnimationFrame: (h) => clearTimeout(h),
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const box = { width: 200, height: 60, scale: 2 };

  it("paints each handed-over chart in its colours, gliding to every new picture", () => {
    const { canvas, context } = handedCanvas();
    host.handle({ type: "attach", id: 7, canvas, colors: ["red", "blue"], glideMs: 250, box });
    // The backing store is in device pixels: 200 × 2 by 60 × 2. Path coordinates stay in layout
    // pixels, as the painter scales the context.
    expect([canvas.width, canvas.height]).toEqual([400, 120]);
    host.handle({
      type: "show",
      id: 7,
      curves: [
        [0, 30, 0],
        [0, 15, 0],
      ],
      xMax: 2,
    });
    // The first picture has nothing to glide from, so this single frame shows it complete and the
    // loop books no other.
    vi.advanceTimersByTime(16);
    expect(context.lastFills.map((f) => [f.color, f.alpha])).toEqual([
      ["red", 0.8],
      ["blue", 0.8],
    ]);
    // The peak of the first curve: the top of the box (30 of 30).
    expect(context.lastFills[0].coords.slice(0, 2)).toEqual([0, 60]);
    // Index 7 is the y of the middle point: two numbers for the starting point, four for the
    // control points of the first curve segment, then the segment's end x and y.
    const peakY = () => context.lastFills[0].coords[7];
    expect(peakY()).toBe(0);

    host.handle({
      type: "show",
      id: 7,
      curves: [
        [0, 0, 0],
        [0, 15, 0],
      ],
      xMax: 2,
    });
    // Taken before the timers advance, so it equals the `Date.now()` at which `show` started the
    // glide.
    const glideFrom = Date.now();
    const seen: [number, number][] = [];
    for (let i = 0; i < 20; i++) {
      // Twenty steps cover 320 ms, longer than the glide. Once the loop has stopped, the remaining
      // steps read the same last frame again.
      vi.advanceTimersByTime(16);
      const frame = context.frames.at(-1);
      if (frame) seen.push([frame.at - glideFrom, peakY()]);
    }
    // Linear from 0 to 60 over 250 ms, then the loop stops: no frame after the end.
    for (const [t, y] of seen) expect(y).toBeCloseTo(60 * Math.min(1, t / 250), 6);
    // At 240 ms the curve is still gliding and asks for one more frame; that one comes at 16 × 16
    // = 256 ms, where progress is capped at 1.
    expect(seen.at(-1)).toEqual([256, 60]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fits the canvas to a new box and draws it again", () => {
    const { canvas, context } = handedCanvas();
    host.handle({ type: "attach", id: 1, canvas, colors: ["red"], glideMs: 250, box });
    host.handle({ type: "show", id: 1, curves: [[0, 30, 0]], xMax: 2 });
    vi.advanceTimersByTime(16);
    host.handle({ type: "resize", id: 1, box: { width: 100, height: 30, scale: 1 } });
    // The canvas takes its new size while the message is handled; only the repainting waits for
    // the next frame.
    expect([canvas.width, canvas.height]).toEqual([100, 30]);
    vi.advanceTimersByTime(16);
    // One frame for the first picture and one for the resize, which redraws even though the curves
    // did not change.
    expect(context.frames).toHaveLength(2);
    expect(context.lastFills[0].coords.slice(0, 2)).toEqual([0, 30]);
  });

  it("forgets a detached chart, ignores unknown ones, and draws nothing while hidden", () => {
    const a = handedCanvas();
    const b = handedCanvas();
    host.handle({ type: "attach", id: 1, canvas: a.canvas, colors: ["red"], glideMs: 250, box });
    host.handle({ type: "attach", id: 2, canvas: b.canvas, colors: ["red"], glideMs: 250, box });
    // No painter is stored under id 9, so the message is dropped before its type is looked at. The
    // `show` after the detach of id 1 ends the same way.
    host.handle({ type: "show", id: 9, curves: [[1]], xMax: 0 });
    host.handle({ type: "detach", id: 1 });
    host.handle({ type: "show", id: 1, curves: [[1]], xMax: 0 });
    expect(host.size).toBe(1);
    // Attaching alone asks for no frame, and neither ignored `show` reached the loop.
    expect(vi.getTimerCount()).toBe(0);

    host.handle({ type: "visible", visible: false });
    // The curves are taken over while hidden, but their frame is booked only when the page shows
    // again.
    host.handle({ type: "show", id: 2, curves: [[0, 9, 0]], xMax: 2 });
    vi.advanceTimersByTime(1_000);
    expect(b.context.frames).toHaveLength(0);
    host.handle({ type: "visible", visible: true });
    vi.advanceTimersByTime(16);
    expect(b.context.frames).toHaveLength(1);
    expect(a.context.frames).toHaveLength(0);
  });

  it("draws pulsing rings on a canvas handed over for them, and takes each message only for its kind", () => {
    const rings = handedCanvas();
    const chart = handedCanvas();
    const style = ringWaveStyleFixture({
      count: 2,
      inset: 0,
      fromScale: 0.5,
      fromOpacity: 1,
      easing: [0, 0, 1, 1],
    });
    host.handle({ type: "attachRings", id: 1, canvas: rings.canvas, style, box });
    host.handle({
      type: "attach",
      id: 2,
      canvas: chart.canvas,
      colors: ["red"],
      glideMs: 250,
      box,
    });
    expect([rings.canvas.width, rings.canvas.height]).toEqual([400, 120]);
    // Both ids are known here, but each message is meant for the other kind of painter, so the
    // host's `instanceof` checks drop them and neither canvas is drawn on.
    host.handle({ type: "show", id: 1, curves: [[0, 9, 0]], xMax: 2 });
    host.handle({ type: "timeRings", id: 2, timing: { restartMs: 1000, nextMs: 1000 } });
    vi.advanceTimersByTime(100);
    expect([rings.context.frames, chart.context.frames]).toEqual([[], []]);

    host.handle({ type: "timeRings", id: 1, timing: { restartMs: 1600, nextMs: 1600 } });
    // With phase p the expected scale is 0.5 + 0.5p and the opacity 1 − p. The first ring has p =
    // 0.01, giving 0.505 and 0.99; the second has p = 0.51, giving 0.755 and 0.49.
    vi.advanceTimersByTime(16);
    // Linear: 16 ms of 1600 is 1 %; the second ring is half a cycle ahead. Full radius: 30.
    expect(rings.context.frames.at(-1)?.rings.map((r) => [r.radius, r.alpha])).toEqual([
      [expect.closeTo(30 * 0.505, 6), expect.closeTo(0.99, 6)],
      [expect.closeTo(30 * 0.755, 6), expect.closeTo(0.49, 6)],
    ]);
    host.handle({ type: "showRings", id: 1, shown: false });
    // Counted after the rings are hidden, so a single frame drawn in the following second would
    // fail the test.
    const drawn = rings.context.frames.length;
    vi.advanceTimersByTime(1000);
    expect(rings.context.frames).toHaveLength(drawn);
    expect(chart.context.frames).toEqual([]);
  });
});

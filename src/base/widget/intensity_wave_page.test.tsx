/*
 * Follows the hills from the shared controller to the recorded canvas calls, on a fake clock. A
 * controller tick supplies new heights, and later frames draw them, so the tests advance the time
 * in two steps: first to the tick, then by one frame. The recorded outlines are compared with
 * heights worked out from the controller's own data. Further cases cover the glide between two
 * pictures, a hidden page, and drawing in a worker with the page as fallback.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/view";
import { RecordingContext, recordCanvases } from "../../test_support/wave_canvas_recorder";
import { cssColor, YColors } from "../color/y_colors";
import { IntensityWaveLogic } from "./intensity_wave_logic";
import { IntensityWavePage } from "./intensity_wave_page";
import { WaveFrameLoop } from "./wave_frame_loop";
import { WaveRenderHost, type WaveRenderMessage } from "./wave_render_host";

/** Long enough for the frame after a tick. */
const FRAME = 16;

/**
 * Replaced before each test, so the helpers below read only the canvases of the test that is
 * running.
 */
let canvases: ReturnType<typeof recordCanvases>;

const canvasOf = (root: Element, part: string) =>
  root.querySelector(`[data-part=${part}] canvas`) as HTMLCanvasElement;
/**
 * A canvas that never had a context gets a fresh, empty recorder, so callers need no check for
 * undefined.
 */
const drawing = (root: Element, part: string) =>
  canvases.contextOf(canvasOf(root, part)) ?? new RecordingContext({ width: 0, height: 0 });
const outlines = (root: Element, part: string) =>
  drawing(root, part).lastFills.map((f) => f.coords);

/** Every y of a path: its numbers come in x, y pairs. */
const ys = (coords: number[]) => coords.filter((_, i) => i % 2 === 1);

/** The y of each data point of a series' outline in the 100 px high box (the first n it passes). */
const pointYs = (points: [number, number][], n: number) => points.slice(0, n).map((p) => p[1]);

/** Where data point k of a series is drawn at `strength` in a box 100 high. */
const expectedYs = (series: number[], strength: number) =>
  series.map((v) => 100 - ((Math.trunc(v) * strength) / 25) * (100 / 30));

/** A source that walks through the given numbers, again and again. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * The property is defined on the document itself and hides the inherited one; being configurable,
 * it can be set again. The event must follow the change, as listeners read the new state when it
 * arrives.
 */
function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("IntensityWavePage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    canvases = recordCanvases(HTMLCanvasElement);
  });
  afterEach(() => {
    registry.reset();
    canvases.restore();
    // The document outlives a single test, so a page left hidden would stop the drawing in the
    // next one.
    setVisibility("visible");
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("two waves share one controller; each scales by its own strength; the last decides running", () => {
    const view = render(
      <>
        <div id="a">
          <IntensityWavePage isRunning strength={0} />
        </div>
        <div id="b">
          <IntensityWavePage isRunning={false} strength={25} />
        </div>
      </>,
    );
    // The first step reaches the controller's tick, the second the frame that draws its hills.
    act(() => vi.advanceTimersByTime(250));
    act(() => vi.advanceTimersByTime(FRAME));
    const logic = registry.find(IntensityWaveLogic);
    // The second wave renders after the first and writes false over its true. Both charts are
    // filled all the same, since the first tick draws even while paused.
    expect(logic.running).toBe(false);
    const a = view.container.querySelector("#a")!;
    const b = view.container.querySelector("#b")!;
    expect(outlines(a, "upper-wave")).toHaveLength(9);
    expect(outlines(b, "lower-wave")).toHaveLength(6);
    // Strength 0: every outline lies on the base line (no curve leaves it).
    for (const c of outlines(a, "upper-wave")) expect(new Set(ys(c))).toEqual(new Set([100]));
    // Canvas y grows downwards, so a hill above the base line at 100 has a smaller y.
    expect(Math.min(...outlines(b, "upper-wave").flatMap(ys))).toBeLessThan(100);
    // Each curve in its colour of the palette, at 80 % opacity; the lower chart from position 9.
    const fills = [...drawing(b, "upper-wave").lastFills, ...drawing(b, "lower-wave").lastFills];
    // Nine upper and six lower curves use up the palette in order, fifteen colours in all.
    expect(fills.map((f) => f.color)).toEqual(YColors.waveColors.map(cssColor));
    expect(new Set(fills.map((f) => f.alpha))).toEqual(new Set([0.8]));
    // The picture is the controller's data, cut to whole numbers and scaled.
    drawing(b, "upper-wave").lastFills.forEach((f, i) => {
      const series = logic.waveData[i];
      // A value of 22.5 is cut to 22 and at strength 25 lands at 100 − 22 × 100 / 30 ≈ 26.7; a
      // value of 0 stays on the base line at 100.
      expect(pointYs(f.points, series.length)).toEqual(expectedYs(series, 25));
    });
    const before = outlines(b, "upper-wave");
    const framesBefore = drawing(b, "upper-wave").frames.length;
    act(() => vi.advanceTimersByTime(1_000));
    expect(outlines(b, "upper-wave")).toEqual(before);
    // A still picture costs nothing: no frame is drawn or booked, only the shared tick runs.
    expect(drawing(b, "upper-wave").frames).toHaveLength(framesBefore);
    // The one timer left is the controller's interval; a booked frame would add to the count.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stops the shared timer when the wave that registered it goes", () => {
    const view = render(<IntensityWavePage isRunning strength={10} />);
    // Advancing by 0 ms runs what is already due without reaching the first tick.
    act(() => vi.advanceTimersByTime(0));
    expect(registry.find(IntensityWaveLogic).timer).toBeDefined();
    view.unmount();
    expect(registry.isRegistered(IntensityWaveLogic)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("glides linearly from one tick's hills to the next within 250 ms, then stands still", () => {
    // Registered before the page renders, so the page takes up this controller with its scripted
    // numbers instead of making its own.
    const logic = registry.put(new IntensityWaveLogic(sequence(0, 0.5, 0.99, 0.25)));
    const view = render(<IntensityWavePage isRunning strength={25} />);
    // Fake time, taken before the first tick: the ticks then fall at 250, 500 and 750 ms after it.
    const start = Date.now();
    act(() => vi.advanceTimersByTime(250));
    const first = logic.waveData.map((s) => expectedYs(s, 25));
    act(() => vi.advanceTimersByTime(250));
    // The second tick is in; pause so the third leaves its picture standing.
    view.rerender(<IntensityWavePage isRunning={false} strength={25} />);
    const second = logic.waveData.map((s) => expectedYs(s, 25));
    expect(second).not.toEqual(first);
    const upper = drawing(view.container, "upper-wave");
    // Frames recorded up to here belong to the first picture and are cut off below.
    const seen = upper.frames.length;
    // 25 steps of 16 ms make 400 ms, enough to outlast the 250 ms glide and to pass the third
    // tick, which changes nothing while paused.
    for (let t = 0; t < 400; t += FRAME) act(() => vi.advanceTimersByTime(FRAME));
    const glide = upper.frames.slice(seen);
    // Times count from the second tick, at 500 ms, where the glide sets out.
    const since = glide.map((frame) => frame.at - start - 500);
    glide.forEach((frame, n) => {
      // The share of the way covered, held at 1 after the end: 125 ms after the tick it is 0.5, so
      // a point going from y 40 to y 60 must be at 50.
      const f = Math.min(1, since[n] / 250);
      frame.fills.forEach((fill, i) => {
        for (const [k, y] of pointYs(fill.points, first[i].length).entries())
          expect(y).toBeCloseTo(first[i][k] + (second[i][k] - first[i][k]) * f, 6);
      });
    });
    // Frames fall between the two pictures; the last shows the second one, and no more come.
    expect(since.filter((t) => t > 0 && t < 250).length).toBeGreaterThanOrEqual(14);
    // The closing frame is the first one at or past 250 ms. An earlier end would leave the hills
    // short of their goal, a later one would mean needless frames.
    expect(since.at(-1)).toBeGreaterThanOrEqual(250);
    expect(since.at(-1)).toBeLessThan(250 + FRAME);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("draws nothing while the page is hidden, and the latest hills once it shows", () => {
    const logic = registry.put(new IntensityWaveLogic(sequence(0.1, 0.7, 0.4)));
    const view = render(<IntensityWavePage isRunning strength={20} />);
    act(() => vi.advanceTimersByTime(250));
    act(() => vi.advanceTimersByTime(FRAME));
    const upper = drawing(view.container, "upper-wave");
    setVisibility("hidden");
    const drawn = upper.frames.length;
    // Four ticks pass while hidden: the controller goes on making hills, only the drawing rests.
    for (let t = 0; t < 1_000; t += 250) act(() => vi.advanceTimersByTime(250));
    expect(upper.frames).toHaveLength(drawn);
    expect(vi.getTimerCount()).toBe(1);
    // Paused before the page shows again, so no newer hills replace the data while the frames
    // catch up with it.
    view.rerender(<IntensityWavePage isRunning={false} strength={20} />);
    setVisibility("visible");
    act(() => vi.advanceTimersByTime(250));
    expect(upper.frames.length).toBeGreaterThan(drawn);
    upper.lastFills.forEach((f, i) => {
      const series = logic.waveData[i];
      expect(pointYs(f.points, series.length)).toEqual(expectedYs(series, 20));
    });
  });

  it("draws in the drawing worker where the canvas can be handed over; on the page if it fails", () => {
    const workers: InProcessWorker[] = [];
    // Runs the real render host in the test's own thread behind the worker's interface, with one
    // recording context per attached canvas id.
    class InProcessWorker extends EventTarget {
      readonly contexts = new Map<number, RecordingContext>();
      terminated = false;
      private readonly _host = new WaveRenderHost(
        new WaveFrameLoop({
          // Frames are timeouts on the fake clock, so advancing the time also drives the worker's
          // drawing.
          requestAnimationFrame: (cb) => setTimeout(cb, FRAME) as unknown as number,
          cancelAnimationFrame: (h) => clearTimeout(h),
        }),
      );
      constructor() {
        super();
        workers.push(this);
      }
      postMessage(message: WaveRenderMessage): void {
        if (message.type === "attach") {
          // The function refers to a constant declared on the next line. That works because it is
          // called only once the host handles the message, when the constant is set.
          const canvas = { width: 0, height: 0, getContext: () => context as unknown };
          const context = new RecordingContext(canvas);
          this.contexts.set(message.id, context);
          // The canvas in the message is exchanged for the recording one; other messages pass
          // through unchanged.
          this._host.handle({ ...message, canvas: canvas as unknown as OffscreenCanvas });
        } else this._host.handle(message);
      }
      terminate(): void {
        this.terminated = true;
      }
    }
    // Must be in place before the render, which is when the page looks for a worker.
    vi.stubGlobal("Worker", InProcessWorker);
    const view = render(<IntensityWavePage isRunning strength={25} />);
    act(() => vi.advanceTimersByTime(250));
    act(() => vi.advanceTimersByTime(FRAME));
    // Both charts share one worker and are told apart by their ids.
    expect(workers).toHaveLength(1);
    const [worker] = workers;
    // A map keeps insertion order, so the chart attached first, the upper one, comes first.
    const [upper, lower] = [...worker.contexts.values()];
    expect(upper.lastFills).toHaveLength(9);
    expect(lower.lastFills).toHaveLength(6);
    // The page's own canvases were handed over: nothing is drawn on the page.
    expect(canvases.contextOf(canvasOf(view.container, "upper-wave"))).toBeUndefined();

    act(() => {
      // Reports a failure as a browser would, by an error event on the worker object.
      worker.dispatchEvent(new Event("error", { cancelable: true }));
    });
    expect(worker.terminated).toBe(true);
    // The controller is still running, so its next tick brings new hills, now drawn on the page.
    act(() => vi.advanceTimersByTime(250));
    act(() => vi.advanceTimersByTime(FRAME));
    expect(outlines(view.container, "upper-wave")).toHaveLength(9);
    expect(outlines(view.container, "lower-wave")).toHaveLength(6);
    // After the failure no second worker is started.
    expect(workers).toHaveLength(1);
  });
});

/*
 * Checks the page's end of the drawing worker against fake workers that record each message with
 * its transfer list. The link under test gets a factory that adds every worker it makes to a
 * shared list, so the length of that list shows how often one was started. Surfaces are opened on
 * stub canvases and then driven, and the recorded messages show which chart id each call was sent
 * under. The same records show the worker's life: it starts with the first canvas handed over and
 * ends with the last close or with an error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ringWaveStyleFixture } from "../../test_support/ring_wave_style_fixture";
import type { WaveRenderMessage } from "./wave_render_host";
import { WaveWorkerLink } from "./wave_worker_link";

/** A worker that keeps what it is sent. */
class FakeWorker extends EventTarget {
  /**
   * Messages are kept by reference, without the structured clone a real worker makes, so a test
   * can compare them with the very objects it passed in.
   */
  readonly sent: { message: WaveRenderMessage; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: WaveRenderMessage, transfer: Transferable[]): void {
    this.sent.push({ message, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  types(): string[] {
    return this.sent.map((s) => s.message.type);
  }
}

function transferable() {
  const offscreen = { offscreen: true } as unknown as OffscreenCanvas;
  return {
    offscreen,
    canvas: { transferControlToOffscreen: () => offscreen } as unknown as HTMLCanvasElement,
  };
}

function setVisibility(state: "hidden" | "visible") {
  // The own property hides the document's built-in getter. It must stay configurable, or the next
  // call with another state would throw.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const box = { width: 360, height: 100, scale: 1 };

describe("WaveWorkerLink", () => {
  const workers: FakeWorker[] = [];
  const link = () =>
    new WaveWorkerLink(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
  afterEach(() => {
    // Emptied in place, since the factory in `link` pushes to this same array.
    workers.length = 0;
    // A page left hidden would make the next link post a "visible" message before its first
    // attach, which would shift the indexes read from `sent`.
    setVisibility("visible");
  });

  it("hands the canvas over, names every message by chart, and ends with the last chart", () => {
    const l = link();
    const a = transferable();
    const first = l.open(a.canvas, ["red"], 250, box, () => {});
    const second = l.open(transferable().canvas, ["blue"], 250, box, () => {});
    expect(workers).toHaveLength(1);
    const [worker] = workers;
    expect(worker.sent[0].message).toMatchObject({ type: "attach", id: 1, colors: ["red"] });
    expect(worker.sent[0].transfer).toEqual([a.offscreen]);
    first?.show([[1, 2]], 1);
    second?.resize({ width: 10, height: 10, scale: 2 });
    // The first two messages are the attaches, so the slice starts at what the surfaces sent.
    expect(worker.sent.slice(2).map((s) => s.message)).toEqual([
      { type: "show", id: 1, curves: [[1, 2]], xMax: 1 },
      { type: "resize", id: 2, box: { width: 10, height: 10, scale: 2 } },
    ]);
    // The repeated close finds id 1 gone from the map and returns early; chart 2 is still held, so
    // the worker runs on.
    first?.close();
    first?.close();
    expect(worker.terminated).toBe(false);
    second?.close();
    expect(worker.types().slice(-2)).toEqual(["detach", "detach"]);
    expect(worker.terminated).toBe(true);
    expect(l.isRunning).toBe(false);
    // The next wave on screen gets a worker of its own.
    l.open(transferable().canvas, ["red"], 250, box, () => {});
    expect(workers).toHaveLength(2);
  });

  it("hands a canvas over for pulsing rings, and names their messages by chart", () => {
    const l = link();
    const a = transferable();
    const style = ringWaveStyleFixture();
    const chart = l.open(transferable().canvas, ["red"], 250, box, () => {});
    const rings = l.openRings(a.canvas, style, box, () => {});
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    // Charts and rings take their ids from one counter, so the rings opened second get id 2.
    expect(worker.sent[1].message).toEqual({
      type: "attachRings",
      id: 2,
      canvas: a.offscreen,
      style,
      box,
    });
    expect(worker.sent[1].transfer).toEqual([a.offscreen]);
    rings?.time({ restartMs: 4000, nextMs: 3700 });
    rings?.setShown(false);
    rings?.resize({ width: 10, height: 10, scale: 1 });
    expect(worker.sent.slice(2).map((s) => s.message)).toEqual([
      { type: "timeRings", id: 2, timing: { restartMs: 4000, nextMs: 3700 } },
      { type: "showRings", id: 2, shown: false },
      { type: "resize", id: 2, box: { width: 10, height: 10, scale: 1 } },
    ]);
    rings?.close();
    chart?.close();
    expect(worker.terminated).toBe(true);
  });

  it("tells the worker when the page hides and shows, while it runs", () => {
    const l = link();
    // No worker exists yet, so nothing is posted now; the link reads the hidden state when the
    // worker starts and posts it ahead of the attach.
    setVisibility("hidden");
    const surface = l.open(transferable().canvas, ["red"], 250, box, () => {});
    setVisibility("visible");
    const [worker] = workers;
    expect(worker.sent.filter((s) => s.message.type === "visible").map((s) => s.message)).toEqual([
      { type: "visible", visible: false },
      { type: "visible", visible: true },
    ]);
    // Closing the only chart also ends the visibility watch, so the hide that follows posts
    // nothing after the detach.
    surface?.close();
    setVisibility("hidden");
    expect(worker.types().at(-1)).toBe("detach");
  });

  it("when the worker fails, its charts are told and later ones draw on the page", () => {
    const l = link();
    const lostA = vi.fn();
    const lostB = vi.fn();
    const a = l.open(transferable().canvas, ["red"], 250, box, lostA);
    l.open(transferable().canvas, ["red"], 250, box, lostB);
    const [worker] = workers;
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const failure = new Event("error", { cancelable: true });
    worker.dispatchEvent(failure);
    expect(failure.defaultPrevented).toBe(true);
    expect(lostA).toHaveBeenCalledTimes(1);
    expect(lostB).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
    // The failure cleared the map and dropped the worker, so a surface still held by its chart can
    // be called without sending anything.
    a?.show([[1]], 0);
    a?.close();
    expect(worker.types()).toEqual(["attach", "attach"]);
    expect(l.open(transferable().canvas, ["red"], 250, box, () => {})).toBeUndefined();
    expect(workers).toHaveLength(1);
  });

  // The first case returns before the factory is called, the second gets no worker from it, and
  // the third has its exception caught.
  it.each([
    ["a canvas that cannot be handed over", {} as HTMLCanvasElement, () => new FakeWorker()],
    ["a platform without workers", transferable().canvas, () => undefined],
    [
      "a worker that cannot start",
      transferable().canvas,
      () => {
        throw new Error("blocked");
      },
    ],
  ])("draws on the page with %s", (_, canvas, create) => {
    const l = new WaveWorkerLink(create as () => Worker | undefined);
    expect(l.open(canvas, ["red"], 250, box, () => {})).toBeUndefined();
    expect(l.isRunning).toBe(false);
  });
});

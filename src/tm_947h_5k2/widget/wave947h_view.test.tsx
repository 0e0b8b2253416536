/*
 * Renders the wave on a fake clock and reads the rings back from a recording of what its canvas
 * was given. The first ring's radius, as a share of its full size, tells how far the cycle has
 * come, which lets the tests check growth, restarts, a changed cycle length and hiding. The last
 * test installs a fake worker and makes it fail, to see the drawing move back to the page.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordCanvases } from "../../test_support/wave_canvas_recorder";
import { Wave947HView, type Wave947HViewProps } from "./wave947h_view";

const FRAME = 16;
const SIZE = 190;

let canvases: ReturnType<typeof recordCanvases>;

describe("Wave947HView", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    canvases = recordCanvases(HTMLCanvasElement);
  });
  afterEach(() => {
    canvases.restore();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function view(props: Partial<Wave947HViewProps> = {}) {
    const all: Wave947HViewProps = {
      size: SIZE,
      cycleMs: 4000,
      starts: 0,
      nextCycleMs: 4000,
      shown: true,
      ...props,
    };
    return <Wave947HView {...all} />;
  }

  // Looks the canvas up on each call, since a lost surface makes the view mount a new one. A
  // canvas with no recorded context counts as having no frames.
  function drawn(root: Element) {
    const canvas = root.querySelector("[data-testid=wave-947h]") as HTMLCanvasElement;
    return canvases.contextOf(canvas)?.frames ?? [];
  }

  /** The first ring's radius in the last frame, as a share of its full radius (0.8 to 1). */
  function firstRing(root: Element): number {
    const ring = drawn(root).at(-1)?.rings[0];
    // The full radius is 190 / 2 - 2 = 93 pixels, the 2 being the ring style's inset. A radius of
    // 74.4 gives 0.8; no ring at all gives 0.
    return (ring?.radius ?? 0) / (SIZE / 2 - 2);
  }

  it("draws three rings that start small and grow, a cycle after the other", () => {
    const { container } = render(view());
    act(() => vi.advanceTimersByTime(2 * FRAME));
    expect(drawn(container).at(-1)?.rings).toHaveLength(3);
    expect(firstRing(container)).toBeLessThan(0.82);
    act(() => vi.advanceTimersByTime(2000 - 2 * FRAME));
    // Half of the 4000 ms have passed. Even growth from 0.8 to 1 would stand at exactly 0.9 here;
    // the ease-out curve is ahead of that.
    expect(firstRing(container)).toBeGreaterThan(0.9);
    // The next cycle starts small again.
    act(() => vi.advanceTimersByTime(2000 + 2 * FRAME));
    expect(firstRing(container)).toBeLessThan(0.82);
  });

  it("restarts with a new cycle, takes the next cycle's length, and draws nothing while hidden", () => {
    const { container, rerender } = render(view());
    act(() => vi.advanceTimersByTime(1000));
    // Started again with 1600 ms, then cycles of 3200 ms.
    rerender(view({ starts: 1, cycleMs: 1600, nextCycleMs: 3200 }));
    act(() => vi.advanceTimersByTime(2 * FRAME));
    expect(firstRing(container)).toBeLessThan(0.82);
    act(() => vi.advanceTimersByTime(800 - 2 * FRAME));
    // Taken 800 ms into a cycle of 1600 ms, to compare with the middle of the longer cycle that
    // follows: the radius must depend on the share of the cycle, not on the milliseconds.
    const halfWay = firstRing(container);
    expect(halfWay).toBeGreaterThan(0.9);
    // Half way through the second cycle, 1600 ms into it (a frame is at most 16 ms late).
    act(() => vi.advanceTimersByTime(2400));
    // Two digits allow a difference below 0.005. One late frame is 16 of 3200 ms, which moves the
    // share by about 0.001.
    expect(firstRing(container)).toBeCloseTo(halfWay, 2);

    rerender(view({ starts: 1, cycleMs: 1600, nextCycleMs: 3200, shown: false }));
    const frames = drawn(container).length;
    act(() => vi.advanceTimersByTime(2000));
    expect(drawn(container)).toHaveLength(frames);
    rerender(view({ starts: 1, cycleMs: 1600, nextCycleMs: 3200, shown: true }));
    act(() => vi.advanceTimersByTime(FRAME));
    expect(drawn(container).length).toBeGreaterThan(frames);
  });

  // Last: a failed worker is not tried again by any later wave.
  it("is drawn by the waves' worker where it can be, and on the page once the worker fails", () => {
    const workers: EventTarget[] = [];
    const sent: { type: string }[] = [];
    // Keeps itself and its messages for the test and never answers; it fails when the test sends
    // it an error event.
    class FailingWorker extends EventTarget {
      constructor() {
        super();
        workers.push(this);
      }
      postMessage(message: { type: string }): void {
        sent.push(message);
      }
      terminate(): void {}
    }
    // Must be in place before the render, because the surface is opened in a layout effect of the
    // first mount.
    vi.stubGlobal("Worker", FailingWorker);
    const { container } = render(view());
    expect(sent.map((m) => m.type)).toEqual(
      expect.arrayContaining(["attachRings", "timeRings", "showRings"]),
    );
    act(() => vi.advanceTimersByTime(2 * FRAME));
    expect(drawn(container)).toEqual([]);
    // The error makes the view raise its generation, a React state update, hence act. The new key
    // then mounts a fresh canvas that the page can draw on.
    act(() => {
      workers[0]?.dispatchEvent(new Event("error", { cancelable: true }));
    });
    act(() => vi.advanceTimersByTime(2 * FRAME));
    expect(drawn(container).at(-1)?.rings).toHaveLength(3);
  });
});

import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/view";
import { IntensityWaveLogic } from "./intensity_wave_logic";
import { IntensityWavePage } from "./intensity_wave_page";

const paths = (root: Element, part: string) =>
  [...root.querySelectorAll(`[data-part=${part}] path`)].map((p) => p.getAttribute("d"));

/** Every y of a path: its numbers come in x, y pairs. */
const ys = (d: string) =>
  (d.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number).filter((_, i) => i % 2 === 1);

describe("IntensityWavePage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    registry.reset();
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
    act(() => vi.advanceTimersByTime(250));
    const logic = registry.find(IntensityWaveLogic);
    expect(logic.running).toBe(false);
    const a = view.container.querySelector("#a")!;
    const b = view.container.querySelector("#b")!;
    expect(paths(a, "upper-wave")).toHaveLength(9);
    expect(paths(b, "lower-wave")).toHaveLength(6);
    // Strength 0: every outline lies on the base line (no curve leaves it).
    for (const d of paths(a, "upper-wave")) expect(new Set(ys(d!))).toEqual(new Set([100]));
    expect(Math.min(...paths(b, "upper-wave").flatMap((d) => ys(d!)))).toBeLessThan(100);
    const before = paths(b, "upper-wave");
    act(() => vi.advanceTimersByTime(1_000));
    expect(paths(b, "upper-wave")).toEqual(before);
  });

  it("stops the shared timer when the wave that registered it goes", () => {
    const view = render(<IntensityWavePage isRunning strength={10} />);
    act(() => vi.advanceTimersByTime(0));
    expect(registry.find(IntensityWaveLogic).timer).toBeDefined();
    view.unmount();
    expect(registry.isRegistered(IntensityWaveLogic)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

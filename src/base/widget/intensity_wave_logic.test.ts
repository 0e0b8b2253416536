/*
 * Drives the shared wave controller with a fake clock and fixed random numbers, so both the moment
 * and the shape of each picture can be foretold. Putting a controller in the registry gets its 250
 * ms timer going, and a subscriber to the "wave" tag counts the pictures drawn. The hill
 * arithmetic is checked at both ends of the random range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/view";
import { IntensityWaveLogic } from "./intensity_wave_logic";

/** A source that walks through the given numbers, again and again. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe("IntensityWaveLogic", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  function registered(random: () => number = () => 0) {
    const logic = registry.put(new IntensityWaveLogic(random));
    const rebuilds = vi.fn();
    logic.subscribe(rebuilds, "wave");
    return { logic, rebuilds };
  }

  it("fills both charts at the first tick even while paused, then keeps the picture", () => {
    const { logic, rebuilds } = registered(sequence(0, 0.99));
    vi.advanceTimersByTime(249);
    // One millisecond before the first tick there is no picture yet, so nothing is drawn at
    // start-up.
    expect(logic.waveData).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(logic.waveData).toHaveLength(9);
    expect(logic.waveData2).toHaveLength(6);
    expect(logic.waveData.map((s) => s.length)).toEqual([20, 16, 18, 9, 13, 18, 11, 15, 20]);
    expect(logic.waveData2.map((s) => s.length)).toEqual([19, 23, 19, 13, 9, 16]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    const first = logic.waveData;
    vi.advanceTimersByTime(2_000);
    // Same array object, not just equal numbers: a paused tick returns before it builds anything.
    expect(logic.waveData).toBe(first);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it("draws new hills every 250 ms while running, none while paused", () => {
    const { logic, rebuilds } = registered(sequence(0, 0.5, 0.99));
    logic.running = true;
    vi.advanceTimersByTime(1_000);
    // 1,000 ms / 250 ms = 4 ticks, each with one update for both charts.
    expect(rebuilds).toHaveBeenCalledTimes(4);
    logic.running = false;
    vi.advanceTimersByTime(1_000);
    expect(rebuilds).toHaveBeenCalledTimes(4);
    logic.running = true;
    vi.advanceTimersByTime(250);
    expect(rebuilds).toHaveBeenCalledTimes(5);
  });

  it("stops ticking when the registry closes it", () => {
    const { logic, rebuilds } = registered();
    logic.running = true;
    vi.advanceTimersByTime(500);
    registry.delete(IntensityWaveLogic);
    expect(logic.timer).toBeUndefined();
    vi.advanceTimersByTime(1_000);
    // Both calls come from the 500 ms before the controller was deleted.
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("builds each hill from the template scaled by peak / base", () => {
    // r = 0 everywhere: every peak at its base, s = 1.
    const { logic } = registered(() => 0);
    vi.advanceTimersByTime(250);
    expect(logic.waveData[0]).toEqual([0, 2, 16, 20, 16, 2, ...new Array(14).fill(0)]);
    expect(logic.waveData2[5]).toEqual([...new Array(11).fill(0), 15, 20, 15, 0, 0]);
    // Largest r: peak 11 of base 20, s = 0.55.
    const low = new IntensityWaveLogic(() => 0.999_999);
    // This controller is not registered and so has no timer; the tick is made by hand. For base 20
    // the span is 10, r is 9 and the peak 11, so the multiple 16 becomes 16 × 0.55 = 8.8.
    low.tick();
    expect(low.waveData[0].slice(0, 6)).toEqual([0, 1.1, 8.8, 11, 8.8, 1.1]);
  });

  it.each([
    [20, 11, 20],
    [22.5, 12.5, 22.5],
    [10, 6, 10],
    [40, 21, 40],
  ])("getRandom(%d) lies in %d..%d", (x, lo, hi) => {
    // A random 0 subtracts nothing, so the upper bound is x itself. Near 1 the lower bound
    // follows: for 22.5 the span is trunc(11.25) = 11, r is at most 10, and 12.5 is left.
    expect(new IntensityWaveLogic(() => 0).getRandom(x)).toBe(hi);
    expect(new IntensityWaveLogic(() => 0.999_999_999).getRandom(x)).toBe(lo);
  });

  it("one controller is shared: a second one put is dropped", () => {
    const first = registry.put(new IntensityWaveLogic());
    expect(registry.put(new IntensityWaveLogic())).toBe(first);
  });
});

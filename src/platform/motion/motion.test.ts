import { describe, expect, it } from "vitest";
import { BrowserMotion } from "./browser_motion";
import { CapacitorMotion, type MotionClient } from "./capacitor_motion";
import type { GyroscopeEvent } from "./motion_port";

const rate = { alpha: 180, beta: 90, gamma: -45 };
const expected = { x: Math.PI / 2, y: -Math.PI / 4, z: Math.PI };

describe("motion adapters", () => {
  it("turn the browser's degrees per second into radians per second and stop on unsubscribe", () => {
    const target = new EventTarget();
    const seen: GyroscopeEvent[] = [];
    const stop = new BrowserMotion(target as unknown as Window).subscribeGyroscope((e) =>
      seen.push(e),
    );
    target.dispatchEvent(Object.assign(new Event("devicemotion"), { rotationRate: rate }));
    stop();
    target.dispatchEvent(Object.assign(new Event("devicemotion"), { rotationRate: rate }));
    expect(seen).toHaveLength(1);
    expect(seen[0].x).toBeCloseTo(expected.x);
    expect(seen[0].y).toBeCloseTo(expected.y);
    expect(seen[0].z).toBeCloseTo(expected.z);
  });

  it("convert the plugin's readings and remove its listener even when stopped before it was added", async () => {
    let handler: ((e: { rotationRate: typeof rate }) => void) | undefined;
    let removed = 0;
    const client = {
      addListener: async (_name: string, fn: (e: { rotationRate: typeof rate }) => void) => {
        handler = fn;
        return { remove: async () => void removed++ };
      },
    } as unknown as MotionClient;
    const seen: GyroscopeEvent[] = [];
    const stop = new CapacitorMotion(client).subscribeGyroscope((e) => seen.push(e));
    stop();
    await Promise.resolve();
    await Promise.resolve();
    handler?.({ rotationRate: rate });
    expect(seen).toEqual([]);
    expect(removed).toBe(1);

    const seen2: GyroscopeEvent[] = [];
    new CapacitorMotion(client).subscribeGyroscope((e) => seen2.push(e));
    await Promise.resolve();
    handler?.({ rotationRate: rate });
    expect(seen2[0].z).toBeCloseTo(expected.z);
  });
});

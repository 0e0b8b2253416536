/*
 * Checks the layered card's answer to rotation and the unit conversion behind the phone's
 * gyroscope source. The first test feeds events by hand through a source given as a prop; the
 * second sends a browser motion event through the real motion port. Both also make sure that
 * listening ends.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createFakePorts } from "../../platform/fake_ports";
import { BrowserMotion } from "../../platform/motion/browser_motion";
import { setPorts } from "../../platform/ports";
import type { GyroscopeEvent, GyroscopeSource } from "./gyroscope_source";
import { phoneGyroscopeSource } from "./gyroscope_source";
import { InteractionalWidget } from "./interactional_widget";

/**
 * The listener set is handed out too, so a test can see whether the card has unsubscribed.
 */
function fakeGyroscope() {
  const listeners = new Set<(e: GyroscopeEvent) => void>();
  const source: GyroscopeSource = {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  // Wrapped in act so that the re-render is finished before positions are read.
  const emit = (e: GyroscopeEvent) =>
    act(() => {
      for (const l of listeners) l(e);
    });
  return { source, emit, listeners };
}

const px = (el: Element | null, prop: "left" | "top") =>
  Number.parseFloat((el as HTMLElement).style[prop]);

describe("InteractionalWidget", () => {
  it("shifts back and front layers opposite ways on a turn and stops listening when gone", () => {
    const gyro = fakeGyroscope();
    const view = render(
      <InteractionalWidget
        width={335}
        height={131.6}
        backgroundWidget={<i>back</i>}
        middleWidget={<i>middle</i>}
        foregroundWidget={<i>front</i>}
        gyroscope={gyro.source}
      />,
    );
    const back = () => view.container.querySelector("[data-part=background]");
    const front = () => view.container.querySelector("[data-part=foreground]");
    // Both layers start from the same small offset, not from 0.
    expect([px(back(), "left"), px(front(), "left")]).toEqual([0.1, 0.1]);
    gyro.emit({ x: 0, y: 50, z: 0 });
    expect(px(back(), "left")).toBeCloseTo(-50.25, 6);
    expect(px(front(), "left")).toBeCloseTo(50.25, 6);
    view.unmount();
    expect(gyro.listeners.size).toBe(0);
  });

  it("reads the browser's rotation rates in degrees per second as radians per second", () => {
    // Only the motion port is real; the other ports stay fake.
    setPorts({ ...createFakePorts(), motion: new BrowserMotion(window) });
    const got: GyroscopeEvent[] = [];
    const stop = phoneGyroscopeSource.subscribe((e) => got.push(e));
    const event = new Event("devicemotion");
    // A plain event has no rotation rate, so it is attached by hand.
    Object.assign(event, { rotationRate: { alpha: 90, beta: 180, gamma: -45 } });
    window.dispatchEvent(event);
    stop();
    // Sent again after the stop: the count of one below proves it was not delivered.
    window.dispatchEvent(event);
    expect(got).toHaveLength(1);
    // The axes change names on the way: beta 180° gives x = π, gamma −45° gives y = −π/4, and
    // alpha 90° gives z = π/2.
    expect(got[0].x).toBeCloseTo(Math.PI, 10);
    expect(got[0].y).toBeCloseTo(-Math.PI / 4, 10);
    expect(got[0].z).toBeCloseTo(Math.PI / 2, 10);
  });
});

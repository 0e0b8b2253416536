/*
 * Checks the parallax arithmetic on bare state objects, with no component rendered. The cases
 * build up from the starting offsets and the room per side, through the shift of one event, to
 * whole events that accumulate, stop at the limit and mirror.
 */
import { describe, expect, it } from "vitest";
import { InteractionalWidgetState } from "./interactional_widget_state";

describe("InteractionalWidgetState", () => {
  it("starts both layers at (0.1, 0.1), not mirrored", () => {
    const s = new InteractionalWidgetState(335, 131.6);
    expect(s.backgroundOffset).toEqual({ dx: 0.1, dy: 0.1 });
    expect(s.foregroundOffset).toEqual({ dx: 0.1, dy: 0.1 });
  });

  it("gives the enlarged back layer 0.3 of the card as room", () => {
    // The growth is split between two opposite sides: 0.3 × 335 / 2 = 50.25 and 0.3 × 131.6 / 2 =
    // 19.74.
    const max = new InteractionalWidgetState(335, 131.6).maxBackgroundOffset;
    expect(max.dx).toBeCloseTo(50.25, 10);
    expect(max.dy).toBeCloseTo(19.74, 10);
  });

  it("turns one event into a shift: rate × 0.02 in degrees, over 50 degrees of room", () => {
    const s = new InteractionalWidgetState(335, 131.6);
    // 0.5 rad/s for 20 ms is 0.573 degrees.
    const step = s.gyroscopeToOffset(0.5, -0.25);
    expect(step.dx).toBeCloseTo(((0.5 * 0.02 * 180) / Math.PI / 50) * 50.25, 10);
    expect(step.dy).toBeCloseTo(((-0.25 * 0.02 * 180) / Math.PI / 50) * 19.74, 10);
    // Only the upper limit applies to the angle.
    expect(s.gyroscopeToOffset(100, 0).dx).toBeCloseTo(50.25, 10);
    // -50 rad/s gives -57.3 degrees, or -1.146 of the room, so a step alone may overshoot; the
    // boundary check comes later, in onGyroscope.
    expect(s.gyroscopeToOffset(-50, 0).dx).toBeCloseTo(-1.146 * 50.25, 2);
  });

  it("moves the back layer against the turn, holds it in range and mirrors the front", () => {
    const s = new InteractionalWidgetState(335, 131.6);
    s.onGyroscope(0, 50, 0); // hard turn about the y axis
    expect(s.backgroundOffset.dx).toBeCloseTo(-50.25, 10);
    expect(s.backgroundOffset.dy).toBe(0.1);
    expect(s.foregroundOffset.dx).toBeCloseTo(50.25, 10);
    expect(s.foregroundOffset.dy).toBe(-0.1);
    // Each event adds about 1.36 to dy, so the 19.74 limit is reached after some 15 of the 100.
    for (let i = 0; i < 100; i++) s.onGyroscope(-3, 3, 0);
    expect(Math.abs(s.backgroundOffset.dx)).toBeLessThanOrEqual(50.25 + 1e-9);
    expect(Math.abs(s.backgroundOffset.dy)).toBeLessThanOrEqual(19.74 + 1e-9);
    expect(s.foregroundOffset).toEqual({ dx: -s.backgroundOffset.dx, dy: -s.backgroundOffset.dy });
  });
});

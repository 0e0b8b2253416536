/*
 * Samples the pure frame function of the like animation at chosen milliseconds and checks the
 * disc, the bubbles and the heart separately. No canvas or clock is involved, since the time is an
 * argument. The moments lie on or beside the borders of the phases, where a wrong comparison would
 * show.
 */
import { describe, expect, it } from "vitest";
import { LIKE_CIRCLE_START, likeBurstFrame947H } from "./like_burst947h";

const SIZE = 55;
const THEME = 0xff6ccfd6;
const at = (t: number) => likeBurstFrame947H(t, SIZE, THEME);
/**
 * The disc's full radius, 22 px here; the factor must match the one in likeBurstFrame947H.
 */
const FULL = SIZE * 0.4;

describe("likeBurstFrame947H", () => {
  it("grows the circle from the middle while it turns from blue into the theme colour", () => {
    expect(at(0).circle).toEqual({ radius: 0, hole: 0, color: LIKE_CIRCLE_START });
    const mid = at(150).circle;
    expect(mid.radius).toBeGreaterThan(0);
    expect(mid.radius).toBeLessThan(FULL);
    expect(mid.color).not.toBe(LIKE_CIRCLE_START);
    expect(mid.color).not.toBe(THEME);
    // The hole is left out of this match because it has been opening since 200 ms.
    expect(at(300).circle).toMatchObject({ radius: FULL, color: THEME });
  });

  it("empties the circle from the middle until nothing is left of it", () => {
    expect(at(200).circle.hole).toBe(0);
    const ring = at(350).circle;
    expect(ring.hole).toBeGreaterThan(0);
    expect(ring.hole).toBeLessThan(ring.radius);
    // Hole and radius are now equal, which is the button's cue to stop drawing the disc.
    expect(at(500).circle.hole).toBe(FULL);
  });

  it("sends seven pairs of bubbles out around the circle; they shrink away by the end", () => {
    expect(at(50).bubbles).toEqual([]);
    const early = at(200).bubbles;
    // By 800 ms the fade is 1 - 250 / 450, about 0.44, so an outer bubble has shrunk from 3.3 px
    // to about 1.5 px.
    const late = at(800).bubbles;
    expect(early).toHaveLength(14);
    const distance = (b: { x: number; y: number }) => Math.hypot(b.x, b.y);
    // Each outer bubble flies away from the middle, outside the circle, and shrinks.
    for (const i of [0, 2, 4, 6, 8, 10, 12]) {
      // Even indexes are the outer bubbles, as each pair is pushed outer first.
      expect(distance(early[i]!)).toBeGreaterThan(FULL * 0.8);
      expect(distance(late[i]!)).toBeGreaterThan(distance(early[i]!));
      expect(late[i]!.radius).toBeLessThan(early[i]!.radius);
    }
    // The first pair stands straight above the middle.
    expect(early[0]!.x).toBeCloseTo(0, 6);
    // Canvas y grows downward, so a negative y is above the middle.
    expect(early[0]!.y).toBeLessThan(0);
    expect(at(999).bubbles.every((b) => b.radius < 0.1 && b.alpha < 0.01)).toBe(true);
    expect(at(1000).bubbles).toEqual([]);
  });

  it("shrinks the heart behind the circle, springs it back past its size, and settles at its size", () => {
    expect(at(0).heart).toBeCloseTo(0.2, 6);
    expect(at(349).heart).toBeCloseTo(0.2, 6);
    const spring = [400, 450, 500, 550, 600, 650].map((t) => at(t).heart);
    // The overshoot peaks near 500 ms, at about 1.14.
    expect(Math.max(...spring)).toBeGreaterThan(1.05);
    expect(at(700).heart).toBeCloseTo(1, 6);
    expect(at(1000).heart).toBe(1);
  });
});

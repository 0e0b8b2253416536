import { cubicBezier } from "../../base/widget/cubic_bezier";

/** The whole like animation, ms. */
export const LIKE_BURST_MS = 1000;
/** The circle's colour as it starts; it turns into the theme colour as it grows. */
export const LIKE_CIRCLE_START = 0xff42a5f5;

const BUBBLES = 7;
/** The inner bubble of a pair trails its outer one by this angle, radians. */
const TRAIL = (12 * Math.PI) / 180;
const easeOut = cubicBezier(0, 0, 0.58, 1);
const decelerate = cubicBezier(0, 0, 0.2, 1);

/** One dot: its middle relative to the button's middle, its radius, its opacity (0 to 1). */
export interface LikeBubble947H {
  x: number;
  y: number;
  radius: number;
  alpha: number;
}

/** What the like animation shows at one moment, in pixels around the button's middle. */
export interface LikeBurstFrame947H {
  /** The disc: its outer radius, the radius of its hollow middle, its colour (0xAARRGGBB). */
  circle: { radius: number; hole: number; color: number };
  bubbles: LikeBubble947H[];
  /** How large the heart is drawn, 1 = its own size. */
  heart: number;
}

/** Where `t` lies between `from` and `to` (ms), 0 to 1. */
function span(t: number, from: number, to: number): number {
  return Math.min(1, Math.max(0, (t - from) / (to - from)));
}

function mixColor(from: number, to: number, f: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * f);
  }
  return out;
}

/** The heart springs back in after the circle: past its size by a sixth, then settling. */
function heartAt(t: number): number {
  const p = span(t, 350, 700);
  if (p === 0) return 0.2;
  const spring = 1 - Math.cos(p * 1.6 * Math.PI) * (1 - p) ** 2;
  return 0.2 + 0.8 * spring;
}

/**
 * The like animation of a favourite button `size` wide at `t` ms after the tap: a disc grows from
 * the middle while it turns from blue into the theme colour (0 to 300 ms), its middle empties
 * until only a thin ring is left and that is gone too (200 to 500 ms), seven pairs of bubbles
 * fly out around it and shrink away (100 to 1000 ms), and the heart springs back in
 * (350 to 700 ms). After 1000 ms nothing is left but the heart.
 */
export function likeBurstFrame947H(t: number, size: number, theme: number): LikeBurstFrame947H {
  const full = size * 0.4;
  const grow = easeOut(span(t, 0, 300));
  const hollow = easeOut(span(t, 200, 500));
  const circle = {
    radius: full * grow,
    hole: full * hollow,
    color: mixColor(LIKE_CIRCLE_START, theme, span(t, 0, 300)),
  };
  const fly = decelerate(span(t, 100, LIKE_BURST_MS));
  const bubbles: LikeBubble947H[] = [];
  if (t >= 100 && t < LIKE_BURST_MS) {
    // They fade and shrink over the second half of their flight.
    const fade = 1 - span(t, 550, LIKE_BURST_MS);
    const outer = full * 0.9 + (size * 0.95 - full * 0.9) * fly;
    const inner = full * 0.9 + (size * 0.8 - full * 0.9) * fly;
    for (let i = 0; i < BUBBLES; i++) {
      const angle = (2 * Math.PI * i) / BUBBLES - Math.PI / 2;
      bubbles.push({
        x: Math.cos(angle) * outer,
        y: Math.sin(angle) * outer,
        radius: size * 0.06 * fade,
        alpha: fade,
      });
      bubbles.push({
        x: Math.cos(angle - TRAIL) * inner,
        y: Math.sin(angle - TRAIL) * inner,
        radius: size * 0.04 * fade,
        alpha: 0.7 * fade,
      });
    }
  }
  return { circle, bubbles, heart: t >= LIKE_BURST_MS ? 1 : heartAt(t) };
}

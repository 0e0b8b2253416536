const NEWTON_STEPS = 8;
const BISECTION_STEPS = 30;
const EPSILON = 1e-7;

/**
 * The easing of a CSS `cubic-bezier(x1, y1, x2, y2)`: progress 0..1 in, eased progress out, as a
 * browser runs it, so a picture drawn by hand moves like the same curve in a style sheet.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (p: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  /** The curve's parameter where its x is `x`. */
  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < NEWTON_STEPS; i++) {
      const error = at(x1, x2, t) - x;
      if (Math.abs(error) < EPSILON) return t;
      const d = slope(x1, x2, t);
      if (Math.abs(d) < EPSILON) break;
      t -= error / d;
    }
    // Newton's steps left the range or stalled on a flat part: halve the range instead.
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < BISECTION_STEPS; i++) {
      const value = at(x1, x2, t);
      if (Math.abs(value - x) < EPSILON) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };
  return (p) => {
    if (p <= 0) return 0;
    if (p >= 1) return 1;
    return at(y1, y2, solve(p));
  };
}

import { area, curveMonotoneX } from "d3-shape";

/** Top of the y range of the intensity charts; taller hills are cut off by the chart box. */
export const WAVE_Y_MAX = 30;

type Point = readonly [number, number];

// The base line is set per call (the box height), the shape is shared by every chart.
const shape = area<Point>()
  .x((p) => p[0])
  .y1((p) => p[1])
  .curve(curveMonotoneX);

/**
 * The drawn heights of one hill series in chart units (0..30 upward): each value is cut to a
 * whole number before it is scaled by strength / 25, so a shoulder below 1 lies flat whatever
 * the strength.
 */
export function waveHeights(series: readonly number[], strength: number): number[] {
  return series.map((v) => (Math.trunc(v) * strength) / 25);
}

/**
 * The filled outline under `heights` (chart units, see `waveHeights`) in a box `width` × `height`
 * whose x range ends at `xMax`. Traced onto `context` when one is given (the result is then
 * empty), else returned as SVG path data.
 */
export function waveAreaPath(
  heights: readonly number[],
  xMax: number,
  width: number,
  height: number,
  context: CanvasPath | null = null,
): string {
  const sx = xMax > 0 ? width / xMax : 0;
  const sy = height / WAVE_Y_MAX;
  const points: Point[] = heights.map((v, k) => [k * sx, height - v * sy]);
  shape.y0(height).context(context as CanvasRenderingContext2D | null);
  const d = shape(points);
  shape.context(null);
  return d ?? "";
}

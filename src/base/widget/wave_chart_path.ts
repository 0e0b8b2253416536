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
 * The filled outline of one hill series in chart units (x 0.., y 0..30 upward), scaled to a box
 * `width` × `height` whose x range ends at `xMax`. Heights are cut to whole numbers before
 * they are scaled by strength / 25, so a shoulder below 1 lies flat whatever the strength.
 */
export function waveAreaPath(
  series: readonly number[],
  strength: number,
  xMax: number,
  width: number,
  height: number,
): string {
  const sx = xMax > 0 ? width / xMax : 0;
  const sy = height / WAVE_Y_MAX;
  const points: Point[] = series.map((v, k) => [
    k * sx,
    height - ((Math.trunc(v) * strength) / 25) * sy,
  ]);
  return shape.y0(height)(points) ?? "";
}

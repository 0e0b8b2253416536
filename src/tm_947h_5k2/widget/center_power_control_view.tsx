import { area, curveMonotoneX, line } from "d3-shape";
import { useId } from "react";

type Point = readonly [number, number];

const X_MAX = 4;
const Y_MAX = 17;
/** The line's whiteness along its length, left to right (alpha out of 255). */
const LINE_ALPHAS = [50, 100, 200, 255, 255, 255, 255, 200, 100, 50];

const curve = line<Point>()
  .x((p) => p[0])
  .y((p) => p[1])
  .curve(curveMonotoneX);
const fill = area<Point>()
  .x((p) => p[0])
  .y1((p) => p[1])
  .curve(curveMonotoneX);

/** The five heights (chart units, 0..17 upward) of the hump for a level 0..25. */
function heights(level: number): number[] {
  const l = level / 4;
  return [3.5 + l, 4 + l, 4 + level / 2, 4 + l, 3.5 + l];
}

function scaled(level: number, size: number): Point[] {
  return heights(level).map((h, x) => [(x * size) / X_MAX, size - (h * size) / Y_MAX]);
}

export interface CenterPowerControlViewProps {
  /** The level, 0 to 25. */
  level: number;
  /** Side of the square, logical pixels. */
  size: number;
}

/**
 * The curve inside the level dial: a low hump at level 0 that rises to a peak near the top at
 * level 25, a thin white line over a faint white area. A new level glides there in 150 ms.
 */
export function CenterPowerControlView({ level, size }: CenterPowerControlViewProps) {
  const gradient = useId();
  const points = scaled(level, size);
  const lineD = curve(points) ?? "";
  fill.y0(size);
  const areaD = fill(points) ?? "";
  const glide = { transition: "d 150ms linear" };
  return (
    <svg
      data-testid="center-power-947h"
      data-level={level}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: "block", overflow: "visible" }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={0} x2={size} y1={0} y2={0}>
          {LINE_ALPHAS.map((alpha, i) => (
            <stop
              // biome-ignore lint/suspicious/noArrayIndexKey: the stops are fixed
              key={i}
              offset={i / (LINE_ALPHAS.length - 1)}
              stopColor="#fff"
              stopOpacity={alpha / 255}
            />
          ))}
        </linearGradient>
      </defs>
      <path d={areaD} fill="rgba(255, 255, 255, 0.3)" style={{ ...glide, d: `path("${areaD}")` }} />
      <path
        d={lineD}
        fill="none"
        stroke={`url(#${gradient})`}
        strokeWidth={0.5}
        style={{ ...glide, d: `path("${lineD}")` }}
      />
    </svg>
  );
}

/** The hump's heights for a level, in chart units. */
CenterPowerControlView.heights = heights;

/*
 * Draws a program's waveform twice from the same heights: at full size in faint colours, then
 * scaled to the level's share of the dial in strong colours on top. When only the level changes,
 * the faint path stays as it is and the strong one glides to its new outline.
 */
import { area, curveMonotoneX } from "d3-shape";
import { type CSSProperties, useId } from "react";
import { cssColor } from "../../base/color/y_colors";
import { MAX_KNOB_LEVEL } from "./power_knob_drag";

export interface ModeCurveChartProps {
  /** The program's waveform heights (0 to 20), one per point. */
  heights: readonly number[];
  /** The level the dial shows, 0 to 40. */
  level: number;
  /** 0xAARRGGBB. */
  themeColor: number;
}

/**
 * Points sit at x = 0, 1, 2 and so on, so 11 heights span the view box exactly.
 */
const X_MAX = 10;
const Y_MAX = 20;
const FADE = 0xffded917;
const STRONG_END = 0xffd0d0d0;

/**
 * Fills from the bottom edge up to the wave. SVG y grows downward, so a height of 20 lies at y = 0
 * and a height of 0 at y = 20.
 */
const shape = area<readonly [number, number]>()
  .x((p) => p[0])
  .y0(Y_MAX)
  .y1((p) => Y_MAX - p[1])
  .curve(curveMonotoneX);

/**
 * Scales heights only: the number of points stays the same at each level, which lets the browser
 * blend one path into the next. An empty list gives null from d3 and so an empty path.
 */
function pathOf(heights: readonly number[], scale: number): string {
  return shape(heights.map((h, i) => [i, h * scale] as const)) ?? "";
}

/**
 * The program's waveform under the dial: the whole wave faintly, and the part the level reaches
 * in strong colours over it (all of it at level 40, none at 0).
 */
export function ModeCurveChart({ heights, level, themeColor }: ModeCurveChartProps) {
  // Gradient ids count for the whole page; charts that shared one could pick up each other's
  // colours.
  const id = useId();
  const theme = cssColor(themeColor);
  // Level 10 gives 0.25, so a height of 20 is drawn as 5.
  const reached = Math.min(MAX_KNOB_LEVEL, Math.max(0, level)) / MAX_KNOB_LEVEL;
  const faint = pathOf(heights, 1);
  const strong = pathOf(heights, reached);
  // The path is repeated as a CSS value because the transition acts on CSS properties, not on the
  // attribute.
  const glide = (d: string) =>
    ({ d: `path("${d}")`, transition: "d 150ms linear" }) as CSSProperties;
  return (
    <svg
      data-testid="mode-curve"
      data-level={level}
      viewBox={`0 0 ${X_MAX} ${Y_MAX}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ width: "100%", height: "100%", display: "block", overflow: "hidden" }}
    >
      <defs>
        <linearGradient id={`${id}-faint`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={theme} stopOpacity={0.3} />
          <stop offset="1" stopColor={cssColor(FADE)} stopOpacity={0.3} />
        </linearGradient>
        <linearGradient id={`${id}-strong`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={theme} stopOpacity={0.8} />
          <stop offset="1" stopColor={cssColor(STRONG_END)} stopOpacity={0.8} />
        </linearGradient>
      </defs>
      <path
        d={faint}
        style={glide(faint)}
        fill={`url(#${id}-faint)`}
        stroke={theme}
        strokeWidth={2}
        vectorEffect="non-scaling-stroke"
      />
      <path d={strong} style={glide(strong)} fill={`url(#${id}-strong)`} stroke="none" />
    </svg>
  );
}

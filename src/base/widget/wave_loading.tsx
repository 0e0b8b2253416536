import { useId } from "react";
import { cssColor } from "../color/y_colors";
import { BezierPainter } from "./bezier_painter";

export interface WaveLoadingProps {
  /** Colour of the glass's outline and of the water, 0xAARRGGBB. */
  color: number;
  /** Fill level as a fraction of the height: 0 empty, 1 full. */
  progress: number;
  /**
   * When given, the gauge also defines under this id a clip path of the front water, moving
   * with it, so that a text laid over the gauge can take another colour where water lies under it.
   */
  waterClipId?: string;
}

export const WAVE_LOADING_WIDTH = 75;
export const WAVE_LOADING_HEIGHT = 170;
/** One run of the wave phase from 0 to 1. */
export const WAVE_LOADING_PERIOD_MS = 1_200;

/**
 * The wave gauge: a rounded glass, 75 × 170 whatever room it gets, with water standing at
 * `progress` and two waves drifting to the right. The shift is linear in the phase, so the
 * browser runs it as a repeating transform animation instead of re-rendering every frame.
 */
export function WaveLoading({ color, progress, waterClipId }: WaveLoadingProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, "");
  const w = WAVE_LOADING_WIDTH;
  const h = WAVE_LOADING_HEIGHT;
  const start = new BezierPainter(color, 0, progress).paint(w, h);
  const end = new BezierPainter(color, 1, progress).paint(w, h);
  const clipId = `wave-glass-${id}`;
  const anim = (name: string, from: number, to: number) =>
    `@keyframes ${name}{from{transform:translateX(${from}px)}to{transform:translateX(${to}px)}}`;
  const run = (name: string) => `${name} ${WAVE_LOADING_PERIOD_MS}ms linear infinite`;
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ display: "block", flex: "none" }}
      role="img"
      aria-label={`${Math.trunc(Math.max(0, progress) * 100)}%`}
    >
      <style>
        {anim(`${clipId}-back`, start.back.dx, end.back.dx)}
        {anim(`${clipId}-front`, start.front.dx, end.front.dx)}
      </style>
      <defs>
        <clipPath id={clipId}>
          <rect width={w} height={h} rx={start.cornerRadius} ry={start.cornerRadius} />
        </clipPath>
        {waterClipId && (
          <clipPath id={waterClipId} transform={`translate(0 ${start.baseY})`}>
            <path d={start.front.d} style={{ animation: run(`${clipId}-front`) }} />
          </clipPath>
        )}
      </defs>
      <g clipPath={`url(#${clipId})`}>
        <g transform={`translate(0 ${start.baseY})`}>
          <g data-part="back-wave" style={{ animation: run(`${clipId}-back`) }}>
            <path d={start.back.d} fill={cssColor(start.back.color)} />
          </g>
          <g data-part="front-wave" style={{ animation: run(`${clipId}-front`) }}>
            <path d={start.front.d} fill={cssColor(start.front.color)} />
          </g>
        </g>
        <rect
          width={w}
          height={h}
          rx={start.cornerRadius}
          ry={start.cornerRadius}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={start.outlineWidth}
        />
      </g>
    </svg>
  );
}

import { type CSSProperties, memo } from "react";
import { cssColor } from "../../base/color/y_colors";
import type { Picture947H } from "../assets/picture947h";

export interface Picture947HViewProps {
  picture: Picture947H;
  /** Width in CSS pixels; the height follows the picture's proportions unless given. */
  width: number;
  height?: number;
  /** Draws the whole picture in this colour (ARGB), as a tinted icon; none keeps its colours. */
  color?: number;
  opacity?: number;
  style?: CSSProperties;
}

function sameStyle(a: CSSProperties | undefined, b: CSSProperties | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof CSSProperties)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** Pictures are fresh references to fixed drawings: the same name draws the same. */
function sameProps(a: Picture947HViewProps, b: Picture947HViewProps): boolean {
  return (
    a.picture.name === b.picture.name &&
    a.width === b.width &&
    a.height === b.height &&
    a.color === b.color &&
    a.opacity === b.opacity &&
    sameStyle(a.style, b.style)
  );
}

/**
 * One picture of the module, drawn from its paths; it scales without losing sharpness. A page
 * that re-renders every second leaves its pictures alone unless they change.
 */
export const Picture947HView = memo(function Picture947HView({
  picture,
  width,
  height,
  color,
  opacity,
  style,
}: Picture947HViewProps) {
  const drawing = picture.drawing;
  const tint = color === undefined ? undefined : cssColor(color);
  return (
    <svg
      role="img"
      aria-label={picture.name}
      data-asset={picture.assetName}
      width={width}
      height={height ?? (width * drawing.height) / drawing.width}
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      style={{ display: "block", opacity, ...style }}
    >
      {drawing.parts.map((part, i) => (
        <path
          // The parts of a picture never change order.
          // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's parts are fixed
          key={i}
          d={part.d}
          fill={part.fill === undefined ? "none" : (tint ?? part.fill)}
          fillRule={part.fillRule}
          stroke={part.stroke === undefined ? undefined : (tint ?? part.stroke)}
          strokeWidth={part.strokeWidth}
          strokeDasharray={part.dash?.join(" ")}
          strokeLinecap="round"
          strokeLinejoin="round"
          opacity={part.opacity}
        />
      ))}
    </svg>
  );
}, sameProps);

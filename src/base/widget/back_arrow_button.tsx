import type { CSSProperties } from "react";
import { appNavigator } from "../../platform/view";

export interface BackArrowButtonProps {
  /** CSS colour of the arrow. */
  color: string;
  /** Placement and size; the button itself is borderless and transparent. */
  style?: CSSProperties;
}

/** A bare back arrow that goes back one page. */
export function BackArrowButton({ color, style }: BackArrowButtonProps) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => appNavigator.back()}
      style={{ border: 0, padding: 0, background: "transparent", cursor: "pointer", ...style }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
      </svg>
    </button>
  );
}

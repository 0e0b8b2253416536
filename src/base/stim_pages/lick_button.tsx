import { useEffect, useState } from "react";
import { cssColor } from "../color/y_colors";
import { bareButton } from "./bare_button";

export interface LickButtonProps {
  /** Whether the setting is a favourite now. */
  liked: boolean;
  /** The heart was tapped: receives the new state and returns the state to show. */
  onTap: (liked: boolean) => boolean;
  /** 0xAARRGGBB of the heart. */
  color: number;
  size: number;
}

const ANIMATION_MS = 1000;
const css = `@keyframes lick-pop{0%{transform:scale(1)}15%{transform:scale(0.6)}45%{transform:scale(1.25)}70%{transform:scale(0.95)}100%{transform:scale(1)}}`;

/**
 * The favourite heart: filled while liked; a tap flips it with a short pop and hands the new
 * state to its owner. It shows what a tap chose until its owner gives it a new `liked`.
 */
export function LickButton({ liked, onTap, color, size }: LickButtonProps) {
  const [shown, setShown] = useState(liked);
  const [popping, setPopping] = useState(0);
  useEffect(() => setShown(liked), [liked]);
  const fill = cssColor(color);
  return (
    <button
      type="button"
      aria-label="Favorite"
      aria-pressed={shown}
      data-liked={shown ? "true" : "false"}
      onClick={(e) => {
        e.stopPropagation();
        setShown(onTap(!shown));
        setPopping((n) => n + 1);
      }}
      style={{ ...bareButton, width: size, height: size }}
    >
      <style>{css}</style>
      <svg
        key={popping}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ animation: popping ? `lick-pop ${ANIMATION_MS}ms ease` : undefined }}
      >
        <path
          d="M12 20.5l-1.3-1.2C5.6 14.7 2.5 11.9 2.5 8.4 2.5 5.6 4.7 3.5 7.4 3.5c1.6 0 3.1.7 4.1 1.9 1-1.2 2.5-1.9 4.1-1.9 2.8 0 4.9 2.1 4.9 4.9 0 3.5-3.1 6.3-8.2 10.9L12 20.5z"
          fill={shown ? fill : "none"}
          stroke={fill}
          strokeWidth={2}
        />
      </svg>
    </button>
  );
}

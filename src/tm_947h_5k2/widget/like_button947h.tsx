import { cssColor } from "../../base/color/y_colors";
import { useBurst } from "../../base/widget/use_burst";
import type { Picture947H } from "../assets/picture947h";
import { Colors947H } from "../color/colors947h";
import { Picture947HView } from "./picture947h_view";

const LIKE_ANIMATION_MS = 1000;
const CIRCLE_START = 0xff42a5f5;

export interface LikeButton947HProps {
  size: number;
  unliked: Picture947H;
  liked: Picture947H;
  isLiked: boolean;
  /** With the new state, the negation of the current one. */
  onChanged: (liked: boolean) => void;
}

/** The favourite button: a heart that fills, with a short burst, when the setting is liked. */
export function LikeButton947H({ size, unliked, liked, isLiked, onChanged }: LikeButton947HProps) {
  const [burst, startBurst] = useBurst(LIKE_ANIMATION_MS);
  const theme = Colors947H.getThemeColor();
  return (
    <button
      type="button"
      data-testid="like-947h"
      data-liked={isLiked ? "true" : "false"}
      aria-pressed={isLiked}
      aria-label="Favorite"
      onClick={() => {
        const next = !isLiked;
        if (next) startBurst();
        onChanged(next);
      }}
      style={{
        position: "relative",
        width: size,
        height: size,
        border: 0,
        padding: 0,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {burst > 0 && (
        <span
          key={burst}
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `2px solid ${cssColor(theme)}`,
            animation: `like-947h-burst ${LIKE_ANIMATION_MS}ms ease-out forwards`,
            pointerEvents: "none",
          }}
        />
      )}
      <style>{`@keyframes like-947h-burst{0%{transform:scale(0.2);opacity:1;border-color:${cssColor(
        CIRCLE_START,
      )}}60%{opacity:0.8}100%{transform:scale(1.3);opacity:0;border-color:${cssColor(theme)}}}`}</style>
      <Picture947HView
        picture={isLiked ? liked : unliked}
        width={size}
        color={isLiked ? theme : Colors947H.grey}
      />
    </button>
  );
}

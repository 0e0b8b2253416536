import { type RefObject, useLayoutEffect, useRef } from "react";
import { cssColor } from "../../base/color/y_colors";
import { useBurst } from "../../base/widget/use_burst";
import { framesOnPage } from "../../base/widget/wave_page_frames";
import { wavePixelRatio } from "../../base/widget/wave_surface";
import type { Picture947H } from "../assets/picture947h";
import { Colors947H } from "../color/colors947h";
import { LIKE_BURST_MS, likeBurstFrame947H } from "./like_burst947h";
import { Picture947HView } from "./picture947h_view";

/** The bubbles fly out to nearly the button's size from its middle: the drawing is twice as wide. */
const SPREAD = 2;

export interface LikeButton947HProps {
  size: number;
  unliked: Picture947H;
  liked: Picture947H;
  isLiked: boolean;
  /** With the new state, the negation of the current one. */
  onChanged: (liked: boolean) => void;
}

/**
 * The like animation over a button `size` wide: drawn on a canvas at every frame while it plays,
 * and the heart (`heart`) sized with it. Nothing is drawn once it is over or gone.
 */
function LikeBurst947H({
  size,
  heart,
}: {
  size: number;
  heart: RefObject<HTMLSpanElement | null>;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const theme = Colors947H.getThemeColor();
    const scale = wavePixelRatio();
    const side = size * SPREAD;
    el.width = Math.round(side * scale);
    el.height = Math.round(side * scale);
    const started = Date.now();
    const loop = framesOnPage();
    const draw = (now: number): boolean => {
      const t = now - started;
      const frame = likeBurstFrame947H(t, size, theme);
      ctx.setTransform(scale, 0, 0, scale, (side * scale) / 2, (side * scale) / 2);
      ctx.clearRect(-side / 2, -side / 2, side, side);
      const { circle } = frame;
      if (circle.radius > circle.hole) {
        ctx.globalAlpha = 1;
        ctx.fillStyle = cssColor(circle.color);
        ctx.beginPath();
        ctx.arc(0, 0, circle.radius, 0, 2 * Math.PI);
        ctx.arc(0, 0, circle.hole, 0, 2 * Math.PI, true);
        ctx.fill("evenodd");
      }
      ctx.fillStyle = cssColor(theme);
      for (const bubble of frame.bubbles) {
        ctx.globalAlpha = bubble.alpha;
        ctx.beginPath();
        ctx.arc(bubble.x, bubble.y, bubble.radius, 0, 2 * Math.PI);
        ctx.fill();
      }
      if (heart.current) heart.current.style.transform = `scale(${frame.heart})`;
      return t < LIKE_BURST_MS;
    };
    loop.request(draw);
    return () => {
      loop.cancel(draw);
      if (heart.current) heart.current.style.transform = "";
    };
  }, [size, heart]);
  return (
    <canvas
      ref={canvas}
      data-testid="like-burst-947h"
      style={{
        position: "absolute",
        left: (size - size * SPREAD) / 2,
        top: (size - size * SPREAD) / 2,
        width: size * SPREAD,
        height: size * SPREAD,
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * The favourite button: a heart, filled when the setting is liked. Liking it plays the like
 * animation: a circle from blue to the theme colour, bubbles around it, the heart springing in.
 */
export function LikeButton947H({ size, unliked, liked, isLiked, onChanged }: LikeButton947HProps) {
  const [burst, startBurst] = useBurst(LIKE_BURST_MS);
  const heart = useRef<HTMLSpanElement>(null);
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
      {burst > 0 && <LikeBurst947H key={burst} size={size} heart={heart} />}
      <span ref={heart} style={{ position: "relative", display: "block" }}>
        <Picture947HView
          picture={isLiked ? liked : unliked}
          width={size}
          color={isLiked ? theme : Colors947H.grey}
        />
      </span>
    </button>
  );
}

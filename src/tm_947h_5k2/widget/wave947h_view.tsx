import { useEffect, useRef } from "react";
import { cssColor } from "../../base/color/y_colors";
import { Colors947H } from "../color/colors947h";

export interface Wave947HViewProps {
  /** Side of the square, logical pixels. */
  size: number;
  /** The current cycle, ms; a new `starts` number restarts the wave with it. */
  cycleMs: number;
  starts: number;
  /** The cycle to run after each one that completes. */
  nextCycleMs: () => number;
}

const RINGS = 3;

/**
 * The wave behind the level dial: rings that grow out from the middle and fade, forever. Each
 * cycle takes as long as the page says when it begins: the higher the level, the faster.
 */
export function Wave947HView({ size, cycleMs, starts, nextCycleMs }: Wave947HViewProps) {
  const rings = useRef<(SVGCircleElement | null)[]>([]);
  const next = useRef(nextCycleMs);
  next.current = nextCycleMs;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `starts` restarts the wave
  useEffect(() => {
    let stopped = false;
    let running: Animation[] = [];
    const run = (duration: number) => {
      if (stopped) return;
      const animations: Animation[] = [];
      rings.current.forEach((ring, i) => {
        if (!ring || typeof ring.animate !== "function") return;
        const animation = ring.animate(
          [
            { transform: "scale(0.8)", opacity: 0.7 },
            { transform: "scale(1)", opacity: 0 },
          ],
          // Each ring a third of a cycle ahead of the next; all of them end with the cycle.
          { duration, iterationStart: i / RINGS, iterations: 1, easing: "ease-out" },
        );
        // A wave stopped for a new cycle or a gone page is no failure.
        animation.finished?.catch(() => {});
        animations.push(animation);
      });
      running = animations;
      const first = animations[0];
      if (first) first.onfinish = () => run(Math.max(1, next.current()));
    };
    run(Math.max(1, cycleMs));
    return () => {
      stopped = true;
      for (const animation of running) animation.cancel();
    };
  }, [cycleMs, starts]);

  const r = size / 2;
  return (
    <svg
      data-testid="wave-947h"
      data-cycle={cycleMs}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {Array.from({ length: RINGS }, (_, i) => (
        <circle
          // biome-ignore lint/suspicious/noArrayIndexKey: the rings are fixed
          key={i}
          ref={(el) => {
            rings.current[i] = el;
          }}
          cx={r}
          cy={r}
          r={r - 2}
          fill="none"
          stroke={cssColor(Colors947H.getThemeColor())}
          strokeWidth={2}
          opacity={0}
          style={{ transformOrigin: "50% 50%", transformBox: "fill-box" }}
        />
      ))}
    </svg>
  );
}

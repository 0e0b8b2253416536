import type { AnimationItem } from "lottie-web";
import { useCallback, useEffect, useRef } from "react";
import { loadAssetAnimation } from "../assets/asset_url";
import { useLottiePlayer } from "../assets/use_lottie_player";

/** The animation in the middle of the KV-836 control pages. */
export const KV_CENTRE_ANIMATION = "assets/kv836_center_animation.json";
const GROW_MS = 500;

/** One cycle of the animation: 4 s at level 0, 150 ms shorter for each level. */
export function centreCycleMs(strength: number): number {
  return Math.max(250, 4000 - 150 * strength);
}

export interface KvCentreAnimationProps {
  running: boolean;
  strength: number;
  /** Width and height while running. */
  size: number;
  /** CSS colour of the rings. */
  color: string;
}

/**
 * Rings spreading from the centre while a treatment runs, faster at higher levels: each cycle
 * takes the pace of the level at its start. The box grows in 500 ms and shrinks when it stops.
 */
export function KvCentreAnimation({ running, strength, size, color }: KvCentreAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const level = useRef(strength);
  level.current = strength;
  const isRunning = useRef(running);
  isRunning.current = running;
  const player = useRef<AnimationItem | undefined>(undefined);

  const onPlayer = useCallback((animation: AnimationItem) => {
    player.current = animation;
    if (!isRunning.current) animation.pause();
    const pace = () => {
      const natural = animation.getDuration(false) * 1000;
      if (natural > 0) animation.setSpeed(natural / centreCycleMs(level.current));
    };
    pace();
    animation.addEventListener("complete", () => {
      pace();
      if (isRunning.current) animation.goToAndPlay(0, true);
      else animation.goToAndStop(0, true);
    });
  }, []);
  useLottiePlayer(
    box,
    KV_CENTRE_ANIMATION,
    () => loadAssetAnimation(KV_CENTRE_ANIMATION),
    false,
    onPlayer,
  );
  // Hidden while nothing runs: then it rests.
  useEffect(() => {
    if (running) player.current?.play();
    else player.current?.pause();
  }, [running]);

  const shown = running ? size : 0;
  return (
    <div
      data-testid="kv-centre-animation"
      data-running={running ? "true" : "false"}
      style={{
        width: shown,
        height: shown,
        overflow: "hidden",
        transition: `width ${GROW_MS}ms, height ${GROW_MS}ms`,
        pointerEvents: "none",
      }}
    >
      <style>{`[data-kv-centre] path{fill:${color};stroke:${color}}`}</style>
      <div
        ref={box}
        data-kv-centre=""
        style={{
          width: size,
          height: size,
          transform: `scale(${running ? 1 : 0})`,
          transformOrigin: "0 0",
          transition: `transform ${GROW_MS}ms`,
        }}
      />
    </div>
  );
}

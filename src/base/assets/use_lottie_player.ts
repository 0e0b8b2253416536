import type { AnimationItem } from "lottie-web";
import { type RefObject, useEffect } from "react";
import { isJsonObject } from "../bean/json_object";

/**
 * Plays the animation that `load` gives in the box, with the light lottie player (no expressions):
 * an animation file is data, and nothing it contains is run as code. A player or animation that
 * cannot be had leaves the box empty. `load` runs again when `key` changes; its signal aborts when
 * the box goes or the key changes. `onPlayer` gets the player once it plays (to pace it, say).
 */
export function useLottiePlayer(
  box: RefObject<HTMLDivElement | null>,
  key: string,
  load: (signal: AbortSignal) => Promise<unknown>,
  loop: boolean,
  onPlayer?: (animation: AnimationItem) => void,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what `load` loads
  useEffect(() => {
    if (key === "") return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    const abort = new AbortController();
    void (async () => {
      try {
        const [data, player] = await Promise.all([
          load(abort.signal),
          import("lottie-web/build/player/lottie_light"),
        ]);
        const container = box.current;
        if (stopped || !container || !isJsonObject(data)) return;
        const animation = player.default.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: true,
          animationData: data,
        });
        destroy = () => animation.destroy();
        onPlayer?.(animation);
      } catch {
        // No animation: the box stays empty.
      }
    })();
    return () => {
      stopped = true;
      abort.abort();
      destroy?.();
    };
  }, [key, loop]);
}

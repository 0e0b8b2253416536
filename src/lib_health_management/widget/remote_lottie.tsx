import { useEffect, useRef } from "react";

export interface RemoteLottieProps {
  /** Address of the animation file; "" leaves the box empty. */
  url: string;
  width: number;
  height: number;
}

/**
 * Plays an animation file from the network, repeating, with the light player (no expressions): the
 * file is data, and nothing it contains is run as code. A file that cannot be loaded leaves the box
 * empty.
 */
export function RemoteLottie({ url, width, height }: RemoteLottieProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (url === "") return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    const abort = new AbortController();
    void (async () => {
      try {
        const [response, player] = await Promise.all([
          fetch(url, { signal: abort.signal }),
          import("lottie-web/build/player/lottie_light"),
        ]);
        if (!response.ok) return;
        const data: unknown = await response.json();
        const container = box.current;
        if (stopped || !container || data === null || typeof data !== "object") return;
        const animation = player.default.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData: data,
        });
        destroy = () => animation.destroy();
      } catch {
        // No animation: the texts over it stay.
      }
    })();
    return () => {
      stopped = true;
      abort.abort();
      destroy?.();
    };
  }, [url]);

  return <div ref={box} aria-hidden="true" style={{ width, height, pointerEvents: "none" }} />;
}

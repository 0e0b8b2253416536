import { useRef } from "react";
import { useLottiePlayer } from "../../base/assets/use_lottie_player";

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

  useLottiePlayer(
    box,
    url,
    async (signal) => {
      const response = await fetch(url, { signal });
      return response.ok ? response.json() : undefined;
    },
    true,
  );

  return <div ref={box} aria-hidden="true" style={{ width, height, pointerEvents: "none" }} />;
}

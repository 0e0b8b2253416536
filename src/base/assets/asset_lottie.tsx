import { useRef } from "react";
import { loadAssetAnimation } from "./asset_url";
import { useLottiePlayer } from "./use_lottie_player";

/** The placeholder of a picture that could not be loaded. */
export const IMAGE_LOAD_FAILED_ANIMATION = "packages/base/assets/animations/image_load_failed.json";

export interface AssetLottieProps {
  /** Asset key of a bundled lottie JSON. */
  assetKey: string;
  width: number;
  height: number;
  /** Default: loops. */
  loop?: boolean;
  label?: string;
}

/**
 * Plays a bundled animation with the light lottie player (no expressions): the animation is our
 * own data, and nothing it contains is run as code. A player that cannot start leaves the box.
 */
export function AssetLottie({ assetKey, width, height, loop = true, label }: AssetLottieProps) {
  const box = useRef<HTMLDivElement>(null);

  useLottiePlayer(box, assetKey, () => loadAssetAnimation(assetKey), loop);

  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      data-asset={assetKey}
      style={{ width, height, pointerEvents: "none" }}
    />
  );
}

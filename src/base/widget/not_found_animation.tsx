/*
 * Plays a bundled animation once, without looping, in a square as wide as asked, and puts the
 * asset's key on the wrapper as a data attribute.
 */
import { AssetLottie } from "../assets/asset_lottie";

/** The bundled animation the not-found view plays once. */
export const NOT_FOUND_ANIMATION_ASSET = "assets/not_fount.json";
export const NOT_FOUND_ANIMATION_MS = 3_000;

export function NotFoundAnimation({ width }: { width: number }) {
  return (
    <div data-asset={NOT_FOUND_ANIMATION_ASSET}>
      <AssetLottie
        assetKey={NOT_FOUND_ANIMATION_ASSET}
        width={width}
        height={width}
        loop={false}
        label="Not found"
      />
    </div>
  );
}

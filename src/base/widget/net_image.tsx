import type { CSSProperties } from "react";
import { tr } from "../../platform/view";
import { AssetLottie, IMAGE_LOAD_FAILED_ANIMATION } from "../assets/asset_lottie";
import { cssColor, YColors } from "../color/y_colors";
import { SpinningLines } from "./spinning_lines";
import { useNetPicture } from "./use_net_picture";

/** How a picture fills its box. */
export type BoxFit = "fill" | "cover" | "contain" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface NetImageProps {
  url: string;
  width: number;
  /** None: as tall as the picture needs. */
  height?: number;
  /** Default "fill". */
  boxFit?: BoxFit;
  /** Default true: a failed picture shows the tappable placeholder; false leaves the box empty. */
  isShowErrorWidget?: boolean;
}

const objectFit: Record<Exclude<BoxFit, "fitWidth" | "fitHeight">, CSSProperties["objectFit"]> = {
  fill: "fill",
  cover: "cover",
  contain: "contain",
  none: "none",
  scaleDown: "scale-down",
};

/** A box of the picture's size while nothing is known of the picture's own height. */
function boxHeight(width: number, height: number | undefined): number {
  return height ?? Math.round(width * 0.75);
}

/**
 * A picture from the web service: a grey rounded box with a spinner while it loads, the picture
 * scaled into its box once there, and on failure a placeholder animation that reloads on a tap.
 */
export function NetImage({
  url,
  width,
  height,
  boxFit = "fill",
  isShowErrorWidget = true,
}: NetImageProps) {
  const { phase, reload } = useNetPicture(url);

  if (phase === "loaded") {
    if (boxFit === "fitWidth" || boxFit === "fitHeight") {
      // One side fills the box, the other keeps the proportions and is cut off centred.
      const wide = boxFit === "fitWidth";
      return (
        <div
          style={{
            width,
            height: height ?? "auto",
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <img
            src={url}
            alt=""
            style={{
              display: "block",
              width: wide ? "100%" : "auto",
              height: wide ? "auto" : "100%",
              flex: "none",
            }}
          />
        </div>
      );
    }
    return (
      <img
        src={url}
        alt=""
        style={{ display: "block", width, height: height ?? "auto", objectFit: objectFit[boxFit] }}
      />
    );
  }

  const box: CSSProperties = { width, height: boxHeight(width, height), flex: "none" };
  if (phase === "loading") {
    return (
      <div
        role="progressbar"
        aria-label={tr("Loading")}
        style={{
          ...box,
          background: cssColor(0xffececec),
          borderRadius: 5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SpinningLines
          size={40}
          color={cssColor(YColors.getThemeColor())}
          lines={12}
          lineWidth={2.4}
          stepped
          decorative
        />
      </div>
    );
  }

  if (!isShowErrorWidget) return <div data-testid="net-image-empty" style={box} />;
  return (
    <button
      type="button"
      aria-label={tr("Retry")}
      onClick={reload}
      style={{
        ...box,
        border: 0,
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetLottie
        assetKey={IMAGE_LOAD_FAILED_ANIMATION}
        width={Math.min(width, box.height as number)}
        height={Math.min(width, box.height as number)}
      />
    </button>
  );
}

/** The picture loader as the screens call it. */
export class YImageUtil {
  static showImage(
    url: string,
    width: number,
    options: { boxFit?: BoxFit; height?: number; isShowErrorWidget?: boolean } = {},
  ) {
    return (
      <NetImage
        url={url}
        width={width}
        height={options.height}
        boxFit={options.boxFit ?? "fill"}
        isShowErrorWidget={options.isShowErrorWidget ?? true}
      />
    );
  }
}

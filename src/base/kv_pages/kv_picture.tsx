import type { CSSProperties } from "react";
import { cssColor } from "../color/y_colors";
import { kvPictureUrl } from "./kv_picture_url";

export interface KvPictureProps {
  /** The picture's asset name. */
  asset: string;
  width: number;
  /** As wide as high unless given. */
  height?: number;
  /** 0xAARRGGBB: the picture's shape filled with this colour; its own colours unless given. */
  tint?: number;
  style?: CSSProperties;
}

/** A bundled picture, drawn in its own colours or as its shape in one colour; empty when missing. */
export function KvPicture({ asset, width, height = width, tint, style }: KvPictureProps) {
  const url = kvPictureUrl(asset);
  const box: CSSProperties = { width, height, flex: "none", ...style };
  if (url === undefined) return <span data-asset={asset} style={{ ...box, display: "block" }} />;
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt=""
        data-asset={asset}
        draggable={false}
        style={{ ...box, objectFit: "contain", display: "block" }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      data-asset={asset}
      data-tint={cssColor(tint)}
      style={{
        ...box,
        display: "block",
        background: cssColor(tint),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

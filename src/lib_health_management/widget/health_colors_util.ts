import { cssColor } from "../../base/color/y_colors";

/** The colour 0xAARRGGBB with its alpha replaced (0 to 255), as a style value. */
export function cssWithAlpha(color: number, alpha: number): string {
  return cssColor((((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0);
}

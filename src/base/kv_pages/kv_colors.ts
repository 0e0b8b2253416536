import { YColors } from "../color/y_colors";

/** The colours of a KV-836 module: the application's theme colour, asked anew at every call. */
export class KvColors {
  static getThemeColor(): number {
    return YColors.getThemeColor();
  }

  /** The theme colour with its HSL lightness 0.07 lower. */
  static get themeColorToDark(): number {
    return YColors.themeColorToDark;
  }

  static getColorToDark(color: number): number {
    return YColors.getColorToDark(color);
  }
}

import { YColors } from "../../base/color/y_colors";

/** The TM-947I module's colours: the kit's theme colour and its pressed shade. */
export class Colors947I {
  static getThemeColor(): number {
    return YColors.getThemeColor();
  }

  /** The theme colour with its HSL lightness lowered by 0.07 (pressed buttons). */
  static get themeColorToDark(): number {
    return YColors.themeColorToDark;
  }
}

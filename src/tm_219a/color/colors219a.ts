import { YColors } from "../../base/color/y_colors";

/** The TM-219A module's colours: the kit's theme colour and its pressed shade. */
export class Colors219A {
  static getThemeColor(): number {
    return YColors.getThemeColor();
  }

  /** The theme colour with its HSL lightness lowered by 0.07 (pressed buttons). */
  static get themeColorToDark(): number {
    return YColors.getColorToDark(YColors.getThemeColor());
  }

  static getColorToDark(color: number): number {
    return YColors.getColorToDark(color);
  }
}

import { YColors } from "../../base/color/y_colors";

/** The plan screens' colours: the application's theme colour and its pressed shade. */
export class ColorsHealth {
  static getThemeColor(): number {
    return YColors.getThemeColor();
  }

  static get themeColorToDark(): number {
    return YColors.themeColorToDark;
  }
}

import { YColors } from "../../base/color/y_colors";

/** The TM-947H screens' colours: the application's theme colour and its pressed shade. */
export class Colors947H {
  static getThemeColor(): number {
    return YColors.getThemeColor();
  }

  static get themeColorToDark(): number {
    return YColors.themeColorToDark;
  }

  /** Untinted controls and the modes not chosen. */
  static readonly grey = 0xff727171;
  /** The labels of the mode groups not chosen, and the empty part of the time track. */
  static readonly lightGrey = 0xffd0d0d0;
}

import { YColors } from "../color/y_colors";

/** The look of the top bars of pages (colours 0xAARRGGBB). */
export interface AppBarLook {
  readonly backgroundColor: number;
  readonly elevation: number;
  /** Light bars with the light status-bar style. */
  readonly brightness: "light";
  readonly statusBarStyle: "light";
  readonly centerTitle: boolean;
  readonly titleColor: number;
  readonly titleSize: number;
  readonly titleWeight: number;
  readonly iconColor: number;
}

/** The application-wide look built from one theme colour. */
export interface AppLook {
  readonly themeIndex: number;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly appBar: AppBarLook;
  /** The largest display text; every other text style stays at the platform default. */
  readonly displayLarge: { readonly size: number; readonly weight: number };
  readonly visualDensity: "adaptive";
}

function colorAt(index: number): { index: number; color: number } {
  const color = YColors.themeColors[index];
  return color === undefined ? { index: 0, color: YColors.themeColors[0] } : { index, color };
}

export class AppTheme {
  /** The look for a theme index; an index outside 0 to 14 gives the look of index 0. */
  static getAppTheme(index: number): AppLook {
    const { index: used, color } = colorAt(index);
    return Object.freeze({
      themeIndex: used,
      primaryColor: color,
      accentColor: color,
      appBar: AppTheme._appbarTheme(used),
      displayLarge: Object.freeze({ size: 72, weight: 700 }),
      visualDensity: "adaptive",
    });
  }

  static _appbarTheme(index: number): AppBarLook {
    const { color } = colorAt(index);
    return Object.freeze({
      backgroundColor: color,
      elevation: 10,
      brightness: "light",
      statusBarStyle: "light",
      centerTitle: true,
      titleColor: 0xffffffff,
      titleSize: 20,
      titleWeight: 700,
      iconColor: color,
    });
  }
}

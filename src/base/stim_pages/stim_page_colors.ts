/** A module's colour class as the shared pages use it: the theme colour and its pressed shade. */
export interface StimPageColors {
  getThemeColor(): number;
  readonly themeColorToDark: number;
}

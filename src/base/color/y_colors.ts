/** The key-value entry that holds the chosen theme index. */
export const APP_THEME_KEY = "APP_THEME_KEY";

const themeColors: readonly number[] = Object.freeze([
  0xff6eced5, 0xff6667ab, 0xff4b9b69, 0xffe4455e, 0xfff5df4d, 0xff00a0b0, 0xffedc373, 0xff2196f3,
  0xff2d91c6, 0xffff8c99, 0xff30333c, 0xffb18f6a, 0xffffbbb9, 0xffffa751, 0xff1ecba6,
]);

const waveColors: readonly number[] = Object.freeze([
  0xff0059a2, 0xff4293c7, 0xff2b9cd3, 0xff6ac8f0, 0xffabdff7, 0xffabdff7, 0xff7bbfe9, 0xff7493ae,
  0xff303b57, 0xffa5ccda, 0xff7fafcb, 0xff005c98, 0xff6db9c4, 0xff5eaaca, 0xff0472b6,
]);

let readThemeIndex: () => number = () => 0;

/**
 * The application's colours, 0xAARRGGBB. The theme index is asked of the reader on every call;
 * start-up sets a reader of the stored choice, and until then the first colour is the theme.
 */
export class YColors {
  static readonly themeColors = themeColors;
  /** The curves of the intensity chart, by position. */
  static readonly waveColors = waveColors;

  static setThemeIndexReader(next: () => number): void {
    readThemeIndex = next;
  }

  /** The theme colour; the first one for an index outside the palette or a failing reader. */
  static getThemeColor(): number {
    try {
      return themeColors[readThemeIndex()] ?? themeColors[0];
    } catch {
      return themeColors[0];
    }
  }

  /** The same colour with its HSL lightness lowered by 0.07; alpha kept. */
  static getColorToDark(color: number): number {
    const alpha = (color >>> 24) & 0xff;
    const r = ((color >>> 16) & 0xff) / 255;
    const g = ((color >>> 8) & 0xff) / 255;
    const b = (color & 0xff) / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    const lightness = (max + min) / 2;
    const saturation =
      lightness === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)) || 0);
    let hue = 0;
    if (max !== 0 && delta !== 0) {
      if (max === r) hue = 60 * ((((g - b) / delta) % 6) + (g < b ? 6 : 0));
      else if (max === g) hue = 60 * ((b - r) / delta + 2);
      else hue = 60 * ((r - g) / delta + 4);
    }
    // Below 0.07 the colour simply becomes black (kept hue and saturation do not matter there).
    const l = Math.max(0, lightness - 0.07);
    const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
    const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
    const match = l - chroma / 2;
    const [r1, g1, b1] = sector(hue, chroma, secondary);
    const channel = (v: number) => Math.round((v + match) * 255);
    return ((alpha << 24) | (channel(r1) << 16) | (channel(g1) << 8) | channel(b1)) >>> 0;
  }

  /** The darker theme colour used for touch feedback. */
  static get themeColorToDark(): number {
    return YColors.getColorToDark(YColors.getThemeColor());
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function sector(hue: number, c: number, x: number): [number, number, number] {
  if (hue < 60) return [c, x, 0];
  if (hue < 120) return [x, c, 0];
  if (hue < 180) return [0, c, x];
  if (hue < 240) return [0, x, c];
  if (hue < 300) return [x, 0, c];
  return [c, 0, x];
}

/** "#RRGGBB" / "rgba()" form of a 0xAARRGGBB colour, for styles. */
export function cssColor(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

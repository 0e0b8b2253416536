/** The least contrast ratio at which a text reads on its ground. */
export const READABLE_CONTRAST = 4.5;

const WHITE = 0xffffffff;
const DARK_GREY = 0xff333333;
const BLACK = 0xff000000;

function luminance(color: number): number {
  const channel = (shift: number) => {
    const v = ((color >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque 0xAARRGGBB colours, from 1 (alike) to 21. */
export function contrastRatio(a: number, b: number): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `color` laid over the opaque `ground` at its own alpha; the result is opaque. */
export function overGround(color: number, ground: number): number {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((ground >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * A text colour that reads on every one of `grounds`: white where it does, else dark grey, else
 * black; where none reads on all of them, the one whose weakest contrast is the highest.
 */
export function readableInk(...grounds: number[]): number {
  const inks = [WHITE, DARK_GREY, BLACK];
  const weakest = (ink: number) => Math.min(...grounds.map((g) => contrastRatio(ink, g)));
  return (
    inks.find((ink) => weakest(ink) >= READABLE_CONTRAST) ??
    inks.reduce((best, ink) => (weakest(ink) > weakest(best) ? ink : best))
  );
}

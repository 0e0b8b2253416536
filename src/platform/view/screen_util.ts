import { ExternalStore } from "../store/external_store";

/** Every length on screen is given in units of this design and scaled to the viewport. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** The system text scale is honoured up to this factor, so large settings do not break layouts. */
export const MAX_TEXT_SCALE = 1.5;

export interface ScaleFactors {
  scaleWidth: number;
  scaleHeight: number;
  /** min(scaleWidth, scaleHeight): texts and radii never outgrow the tighter dimension. */
  scaleMin: number;
}

export interface ScaleOptions {
  designWidth?: number;
  designHeight?: number;
  /**
   * On (the default), heights never scale below the design height, so a half-height
   * split-screen window does not shrink everything to nothing.
   */
  splitScreenMode?: boolean;
}

/** Caps a system text scale factor; non-positive or non-finite values count as 1. */
export function capTextScale(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  return Math.min(factor, MAX_TEXT_SCALE);
}

/** Scale factors of a viewport against the design size; pure. */
export function scaleFactors(width: number, height: number, opts: ScaleOptions = {}): ScaleFactors {
  const designWidth = opts.designWidth ?? DESIGN_WIDTH;
  const designHeight = opts.designHeight ?? DESIGN_HEIGHT;
  const splitScreen = opts.splitScreenMode ?? true;
  const usableHeight = splitScreen ? Math.max(height, designHeight) : height;
  const scaleWidth = width > 0 ? width / designWidth : 1;
  const scaleHeight = usableHeight > 0 ? usableHeight / designHeight : 1;
  return { scaleWidth, scaleHeight, scaleMin: Math.min(scaleWidth, scaleHeight) };
}

interface ScreenState {
  width: number;
  height: number;
  textScale: number;
  factors: ScaleFactors;
}

function initialState(): ScreenState {
  const width = typeof window !== "undefined" ? window.innerWidth : DESIGN_WIDTH;
  const height = typeof window !== "undefined" ? window.innerHeight : DESIGN_HEIGHT;
  return { width, height, textScale: 1, factors: scaleFactors(width, height) };
}

const store = new ExternalStore<ScreenState>(initialState());

/**
 * Screen scaling: `w` for widths, `h` for heights, `sp` for font sizes (also scaled by the
 * capped system text scale), `r` for sizes that must stay square (radii, icons).
 */
export class ScreenUtil {
  /** Sets the viewport in CSS pixels; the app root calls this on start and on resize. */
  static setViewport(width: number, height: number): void {
    const state = store.get();
    if (width === state.width && height === state.height) return;
    store.set({ ...state, width, height, factors: scaleFactors(width, height) });
  }

  /** Sets the system text scale factor; stored capped at 1.5. */
  static setTextScale(factor: number): void {
    const textScale = capTextScale(factor);
    if (textScale === store.get().textScale) return;
    store.set({ ...store.get(), textScale });
  }

  static textScale(): number {
    return store.get().textScale;
  }

  static screenWidth(): number {
    return store.get().width;
  }

  static screenHeight(): number {
    return store.get().height;
  }

  static scaleWidth(): number {
    return store.get().factors.scaleWidth;
  }

  static scaleHeight(): number {
    return store.get().factors.scaleHeight;
  }

  static w(n: number): number {
    return n * store.get().factors.scaleWidth;
  }

  static h(n: number): number {
    return n * store.get().factors.scaleHeight;
  }

  static r(n: number): number {
    return n * store.get().factors.scaleMin;
  }

  static sp(n: number): number {
    const { factors, textScale } = store.get();
    return n * factors.scaleMin * textScale;
  }

  /** Changes whenever the viewport or the text scale changes (React snapshot). */
  static snapshot(): object {
    return store.get();
  }

  static subscribe(listener: () => void): () => void {
    return store.subscribe(listener);
  }

  /** Back to the design size and text scale 1. For tests. */
  static reset(): void {
    store.set({
      width: DESIGN_WIDTH,
      height: DESIGN_HEIGHT,
      textScale: 1,
      factors: scaleFactors(DESIGN_WIDTH, DESIGN_HEIGHT),
    });
  }
}

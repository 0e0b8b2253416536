/** Zoom allowed once the fingers are up. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
/** Zoom allowed while pinching; it springs back into the range above on release. */
export const MIN_PINCH_SCALE = 0.64;
export const MAX_PINCH_SCALE = 6;
/** How far past the picture's edge a finger must pull to turn the page. */
export const EDGE_SWIPE = 60;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Pinch and pan arithmetic of the zoomable picture; pure. */
export class ZoomBounds {
  static pinch(startScale: number, startDistance: number, distance: number): number {
    if (startDistance <= 0) return startScale;
    return clamp((startScale * distance) / startDistance, MIN_PINCH_SCALE, MAX_PINCH_SCALE);
  }

  static settle(scale: number): number {
    return clamp(scale, MIN_SCALE, MAX_SCALE);
  }

  /** The largest offset from the centre at which the zoomed picture still covers its box. */
  static maxOffset(scale: number, size: number): number {
    return Math.max(0, ((scale - 1) * size) / 2);
  }

  static clampOffset(offset: number, scale: number, size: number): number {
    const max = ZoomBounds.maxOffset(scale, size);
    return clamp(offset, -max, max);
  }
}

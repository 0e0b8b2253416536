export interface DashRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Horizontal (0) or vertical (1), as a line's axis. */
export const DASH_AXIS_HORIZONTAL = 0;
export const DASH_AXIS_VERTICAL = 1;

/**
 * The dashes of a dashed line in a box: dash i starts at i × (length + gap) along the axis and
 * spans the box across it. There are floor(extent / (length + gap)) + 1 of them (none in an
 * empty box); the last may reach past the box and is cut there by the caller's clip.
 */
export class DashLinePainter {
  constructor(
    readonly direction: number,
    readonly dashLength: number,
    readonly dashGap: number,
  ) {}

  dashes(width: number, height: number): DashRect[] {
    const vertical = this.direction === DASH_AXIS_VERTICAL;
    const extent = vertical ? height : width;
    const period = this.dashLength + this.dashGap;
    if (!(extent > 0) || !(period > 0)) return [];
    const count = Math.floor(extent / period) + 1;
    const out: DashRect[] = [];
    for (let i = 0; i < count; i++) {
      const start = i * period;
      out.push(
        vertical
          ? { x: 0, y: start, width, height: this.dashLength }
          : { x: start, y: 0, width: this.dashLength, height },
      );
    }
    return out;
  }

  /** How much of each dash shows inside the box (0 for one cut off completely). */
  static visibleLength(rect: DashRect, width: number, height: number, direction: number): number {
    if (direction === DASH_AXIS_VERTICAL) {
      return Math.max(0, Math.min(rect.y + rect.height, height) - Math.max(rect.y, 0));
    }
    return Math.max(0, Math.min(rect.x + rect.width, width) - Math.max(rect.x, 0));
  }
}

// Test support: a 2D context that records what the waves draw, frame by frame.

/**
 * One filled outline: its colour and opacity, every coordinate of its path in order, and the
 * point each path command ends at (the points the outline passes through).
 */
export interface RecordedFill {
  color: string;
  alpha: number;
  coords: number[];
  points: [number, number][];
}

/** One stroked circle: its colour, opacity, line width, middle and radius. */
export interface RecordedRing {
  color: string;
  alpha: number;
  lineWidth: number;
  x: number;
  y: number;
  radius: number;
}

/** One frame: begun by a clear of the canvas, at `at` (`Date.now()`). */
export interface RecordedFrame {
  at: number;
  fills: RecordedFill[];
  rings: RecordedRing[];
}

/** The part of a 2D context the waves use, recording instead of painting. */
export class RecordingContext {
  readonly frames: RecordedFrame[] = [];
  fillStyle = "";
  strokeStyle = "";
  lineWidth = 1;
  globalAlpha = 1;
  private _coords: number[] = [];
  private _points: [number, number][] = [];
  private _arc: { x: number; y: number; radius: number } | undefined;

  constructor(readonly canvas: { width: number; height: number }) {}

  /** The fills of the last frame drawn. */
  get lastFills(): RecordedFill[] {
    return this.frames.at(-1)?.fills ?? [];
  }

  setTransform(): void {}

  clearRect(): void {
    this.frames.push({ at: Date.now(), fills: [], rings: [] });
  }

  beginPath(): void {
    this._coords = [];
    this._points = [];
    this._arc = undefined;
  }

  arc(x: number, y: number, radius: number): void {
    this._arc = { x, y, radius };
  }

  stroke(): void {
    if (!this._arc) return;
    this.frames.at(-1)?.rings.push({
      color: this.strokeStyle,
      alpha: this.globalAlpha,
      lineWidth: this.lineWidth,
      ...this._arc,
    });
  }

  moveTo(x: number, y: number): void {
    this._command(x, y);
  }

  lineTo(x: number, y: number): void {
    this._command(x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._command(c1x, c1y, c2x, c2y, x, y);
  }

  closePath(): void {}

  fill(): void {
    this.frames.at(-1)?.fills.push({
      color: this.fillStyle,
      alpha: this.globalAlpha,
      coords: [...this._coords],
      points: [...this._points],
    });
  }

  private _command(...coords: number[]): void {
    this._coords.push(...coords);
    this._points.push([coords[coords.length - 2], coords[coords.length - 1]]);
  }
}

type CanvasClass = { prototype: { getContext: unknown } };

/**
 * Makes every `getContext("2d")` of the given canvas classes (page and offscreen canvases) answer
 * with a recording context, one per canvas. Returns the lookup and the undo.
 */
export function recordCanvases(...classes: CanvasClass[]): {
  contextOf(canvas: object): RecordingContext | undefined;
  restore(): void;
} {
  const contexts = new WeakMap<object, RecordingContext>();
  const originals = classes.map((cls) => cls.prototype.getContext);
  for (const cls of classes) {
    cls.prototype.getContext = function (this: { width: number; height: number }) {
      let context = contexts.get(this);
      if (!context) {
        context = new RecordingContext(this);
        contexts.set(this, context);
      }
      return context;
    };
  }
  return {
    contextOf: (canvas) => contexts.get(canvas),
    restore: () => {
      classes.forEach((cls, i) => {
        cls.prototype.getContext = originals[i];
      });
    },
  };
}

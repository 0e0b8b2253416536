import { waveAreaPath } from "./wave_chart_path";
import type { WaveFrameLoop } from "./wave_frame_loop";
import { WaveGlide } from "./wave_glide";
import type { WaveSurface } from "./wave_surface";

/** A 2D context of a page canvas or of a canvas handed to a worker. */
export type WaveContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Size of a chart box in layout pixels, and device pixels per layout pixel. */
export interface WaveBox {
  width: number;
  height: number;
  scale: number;
}

const FILL_OPACITY = 0.8;

/**
 * Paints one intensity chart onto its canvas: the filled curves (heights in chart units, see
 * `waveHeights`) as they stand at the moment of the frame, gliding from one picture to the next.
 * It asks `loop` for frames only while the picture changes.
 */
export class WavePainter implements WaveSurface {
  private _box: WaveBox;
  private _xMax = 0;
  private readonly _glide: WaveGlide;

  /** `colors`: the CSS colour of curve i at position i. */
  constructor(
    private readonly _context: WaveContext,
    private readonly _colors: readonly string[],
    glideMs: number,
    box: WaveBox,
    private readonly _loop: WaveFrameLoop,
  ) {
    this._glide = new WaveGlide(glideMs);
    this._box = box;
    this._fitCanvas();
  }

  /** A new box size: the canvas is cleared and drawn again at the next frame. */
  resize(box: WaveBox): void {
    this._box = box;
    this._fitCanvas();
    this._loop.request(this.draw);
  }

  /** New curves (x runs 0..`xMax` across the box): glide there from what is drawn now. */
  show(curves: readonly (readonly number[])[], xMax: number): void {
    this._xMax = xMax;
    this._glide.retarget(curves, Date.now());
    this._loop.request(this.draw);
  }

  close(): void {
    this._loop.cancel(this.draw);
  }

  /** Paints the picture of `now`; true while it still glides. */
  readonly draw = (now: number): boolean => {
    const ctx = this._context;
    const { width, height, scale } = this._box;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.globalAlpha = FILL_OPACITY;
    const curves = this._glide.at(now);
    for (let i = 0; i < curves.length; i++) {
      ctx.beginPath();
      waveAreaPath(curves[i], this._xMax, width, height, ctx);
      ctx.fillStyle = this._colors[i];
      ctx.fill();
    }
    return this._glide.isGliding(now);
  };

  /** The backing store in device pixels; setting it clears the canvas. */
  private _fitCanvas(): void {
    const { width, height, scale } = this._box;
    this._context.canvas.width = Math.max(1, Math.round(width * scale));
    this._context.canvas.height = Math.max(1, Math.round(height * scale));
  }
}

import { cubicBezier } from "./cubic_bezier";
import type { WaveFrameLoop } from "./wave_frame_loop";
import type { WaveBox, WaveContext } from "./wave_painter";

/** How pulsing rings look: plain data, so that it can be posted to the drawing worker. */
export interface RingWaveStyle {
  /** CSS colour of the rings. */
  color: string;
  /** Rings under way at once, spread evenly over a cycle; all of them end with it. */
  count: number;
  /** Line width of a ring at full size, layout pixels; it scales with the ring. */
  lineWidth: number;
  /** Room between a full-size ring's line and the edge of the box, layout pixels. */
  inset: number;
  /** Size (of full size) and opacity at the start and at the end of a ring's run. */
  fromScale: number;
  toScale: number;
  fromOpacity: number;
  toOpacity: number;
  /** The run's easing, as the four numbers of a CSS cubic-bezier(). */
  easing: readonly [number, number, number, number];
}

/** A new timing: `restartMs` begins a cycle of that length now; `nextMs` is every later cycle. */
export interface RingWaveTiming {
  restartMs?: number;
  nextMs: number;
}

/** Where pulsing rings are drawn: on the page itself, or by the drawing worker. */
export interface RingWaveSurface {
  resize(box: WaveBox): void;
  time(timing: RingWaveTiming): void;
  /** Whether the rings are on screen; hidden ones keep their beat but draw nothing. */
  setShown(shown: boolean): void;
  close(): void;
}

/** A cycle this far behind (a page hidden for long) starts again instead of catching up. */
const MAX_CYCLES_BEHIND = 100;

/**
 * Paints rings that grow out from the middle of the box and fade, one cycle after the other,
 * each cycle as long as the timing said when it began. It asks `loop` for frames while the rings
 * are on screen and have a beat.
 */
export class RingWavePainter implements RingWaveSurface {
  private _box: WaveBox;
  private readonly _ease: (p: number) => number;
  private _cycleStart = 0;
  private _cycleMs = 0;
  private _nextMs = 0;
  private _shown = true;

  constructor(
    private readonly _context: WaveContext,
    private readonly _style: RingWaveStyle,
    box: WaveBox,
    private readonly _loop: WaveFrameLoop,
  ) {
    this._ease = cubicBezier(..._style.easing);
    this._box = box;
    this._fitCanvas();
  }

  resize(box: WaveBox): void {
    this._box = box;
    this._fitCanvas();
    this._ask();
  }

  time(timing: RingWaveTiming): void {
    this._nextMs = Math.max(1, timing.nextMs);
    if (timing.restartMs !== undefined) {
      this._cycleStart = Date.now();
      this._cycleMs = Math.max(1, timing.restartMs);
    }
    this._ask();
  }

  setShown(shown: boolean): void {
    this._shown = shown;
    if (shown) this._ask();
    else this._loop.cancel(this.draw);
  }

  close(): void {
    this._loop.cancel(this.draw);
  }

  /** Paints the rings of `now`; true while they are to be drawn on. */
  readonly draw = (now: number): boolean => {
    if (!this._shown || this._cycleMs === 0) return false;
    this._advance(now);
    const ctx = this._context;
    const { width, height, scale } = this._box;
    const s = this._style;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.strokeStyle = s.color;
    const full = Math.min(width, height) / 2 - s.inset;
    const phase = (now - this._cycleStart) / this._cycleMs;
    for (let i = 0; i < s.count; i++) {
      const eased = this._ease((phase + i / s.count) % 1);
      const size = s.fromScale + (s.toScale - s.fromScale) * eased;
      ctx.globalAlpha = s.fromOpacity + (s.toOpacity - s.fromOpacity) * eased;
      ctx.lineWidth = s.lineWidth * size;
      ctx.beginPath();
      ctx.arc(width / 2, height / 2, Math.max(0, full * size), 0, 2 * Math.PI);
      ctx.stroke();
    }
    return true;
  };

  /** The cycles that ended by `now` give way to the next ones. */
  private _advance(now: number): void {
    if (now - this._cycleStart >= MAX_CYCLES_BEHIND * this._cycleMs) {
      this._cycleStart = now;
      this._cycleMs = this._nextMs;
    }
    while (now - this._cycleStart >= this._cycleMs) {
      this._cycleStart += this._cycleMs;
      this._cycleMs = this._nextMs;
    }
  }

  private _ask(): void {
    if (this._shown && this._cycleMs > 0) this._loop.request(this.draw);
  }

  /** The backing store in device pixels; setting it clears the canvas. */
  private _fitCanvas(): void {
    const { width, height, scale } = this._box;
    this._context.canvas.width = Math.max(1, Math.round(width * scale));
    this._context.canvas.height = Math.max(1, Math.round(height * scale));
  }
}

import { framesOnPage } from "./wave_page_frames";
import { type WaveBox, WavePainter } from "./wave_painter";
import { waveWorkerLink } from "./wave_worker_link";

/** Where one intensity chart is drawn: on the page itself, or by the drawing worker. */
export interface WaveSurface {
  resize(box: WaveBox): void;
  /** New curves (heights in chart units), x running 0..`xMax` across the box; glides there. */
  show(curves: readonly (readonly number[])[], xMax: number): void;
  /** The chart leaves the screen: nothing is drawn for it any more. */
  close(): void;
}

/** Every pixel is painted each frame; sharper than this is not visible on soft hills. */
const MAX_PIXEL_RATIO = 3;

/** Device pixels per layout pixel for the charts' canvases. */
export function wavePixelRatio(): number {
  const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
  return Math.min(Math.max(ratio, 1), MAX_PIXEL_RATIO);
}

/**
 * A surface for one chart on `canvas`: drawn by the worker where the page can hand a canvas to
 * one, else on the page. `onLost` runs when the worker fails; the chart then needs a new canvas.
 * A canvas without a 2D context gets a surface that draws nothing.
 */
export function openWaveSurface(
  canvas: HTMLCanvasElement,
  colors: readonly string[],
  glideMs: number,
  box: WaveBox,
  onLost: () => void,
): WaveSurface {
  const remote = waveWorkerLink.open(canvas, colors, glideMs, box, onLost);
  if (remote) return remote;
  const context = canvas.getContext("2d");
  if (!context) return { resize() {}, show() {}, close() {} };
  return new WavePainter(context, colors, glideMs, box, framesOnPage());
}

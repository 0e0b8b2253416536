import { RingWavePainter, type RingWaveStyle, type RingWaveSurface } from "./ring_wave_painter";
import { framesOnPage } from "./wave_page_frames";
import type { WaveBox } from "./wave_painter";
import { waveWorkerLink } from "./wave_worker_link";

/**
 * A surface for pulsing rings on `canvas`: drawn by the waves' worker where the page can hand a
 * canvas to one, else on the page. `onLost` runs when the worker fails; the rings then need a new
 * canvas. A canvas without a 2D context gets a surface that draws nothing.
 */
export function openRingWaveSurface(
  canvas: HTMLCanvasElement,
  style: RingWaveStyle,
  box: WaveBox,
  onLost: () => void,
): RingWaveSurface {
  const remote = waveWorkerLink.openRings(canvas, style, box, onLost);
  if (remote) return remote;
  const context = canvas.getContext("2d");
  if (!context) return { resize() {}, time() {}, setShown() {}, close() {} };
  return new RingWavePainter(context, style, box, framesOnPage());
}

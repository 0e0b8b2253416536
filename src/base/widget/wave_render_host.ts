import { RingWavePainter, type RingWaveStyle, type RingWaveTiming } from "./ring_wave_painter";
import type { WaveFrameLoop } from "./wave_frame_loop";
import { type WaveBox, WavePainter } from "./wave_painter";

/**
 * What the page tells the wave's drawing worker. Charts (intensity charts, or pulsing rings) are
 * known by the page's id for them.
 */
export type WaveRenderMessage =
  | {
      type: "attach";
      id: number;
      canvas: OffscreenCanvas;
      colors: readonly string[];
      glideMs: number;
      box: WaveBox;
    }
  | { type: "attachRings"; id: number; canvas: OffscreenCanvas; style: RingWaveStyle; box: WaveBox }
  | { type: "resize"; id: number; box: WaveBox }
  | { type: "show"; id: number; curves: readonly (readonly number[])[]; xMax: number }
  | { type: "timeRings"; id: number; timing: RingWaveTiming }
  | { type: "showRings"; id: number; shown: boolean }
  | { type: "detach"; id: number }
  | { type: "visible"; visible: boolean };

/**
 * The drawing side of the waves inside a worker: one painter per transferred canvas, all drawn by
 * one frame loop. A message about a chart it does not know, or not of its kind, is ignored.
 */
export class WaveRenderHost {
  private readonly _painters = new Map<number, WavePainter | RingWavePainter>();

  constructor(private readonly _loop: WaveFrameLoop) {}

  handle(message: WaveRenderMessage): void {
    if (message.type === "visible") {
      this._loop.setVisible(message.visible);
      return;
    }
    if (message.type === "attach") {
      const context = message.canvas.getContext("2d");
      if (context)
        this._painters.set(
          message.id,
          new WavePainter(context, message.colors, message.glideMs, message.box, this._loop),
        );
      return;
    }
    if (message.type === "attachRings") {
      const context = message.canvas.getContext("2d");
      if (context)
        this._painters.set(
          message.id,
          new RingWavePainter(context, message.style, message.box, this._loop),
        );
      return;
    }
    const painter = this._painters.get(message.id);
    if (!painter) return;
    switch (message.type) {
      case "resize":
        painter.resize(message.box);
        return;
      case "show":
        if (painter instanceof WavePainter) painter.show(message.curves, message.xMax);
        return;
      case "timeRings":
        if (painter instanceof RingWavePainter) painter.time(message.timing);
        return;
      case "showRings":
        if (painter instanceof RingWavePainter) painter.setShown(message.shown);
        return;
      case "detach":
        painter.close();
        this._painters.delete(message.id);
        return;
    }
  }

  /** How many charts it draws. */
  get size(): number {
    return this._painters.size;
  }
}

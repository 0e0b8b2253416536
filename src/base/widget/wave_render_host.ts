import type { WaveFrameLoop } from "./wave_frame_loop";
import { type WaveBox, WavePainter } from "./wave_painter";

/** What the page tells the wave's drawing worker. Charts are known by the page's id for them. */
export type WaveRenderMessage =
  | {
      type: "attach";
      id: number;
      canvas: OffscreenCanvas;
      colors: readonly string[];
      glideMs: number;
      box: WaveBox;
    }
  | { type: "resize"; id: number; box: WaveBox }
  | { type: "show"; id: number; curves: readonly (readonly number[])[]; xMax: number }
  | { type: "detach"; id: number }
  | { type: "visible"; visible: boolean };

/**
 * The drawing side of the intensity charts inside a worker: one painter per transferred canvas,
 * all drawn by one frame loop. A message about a chart it does not know is ignored.
 */
export class WaveRenderHost {
  private readonly _painters = new Map<number, WavePainter>();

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
    const painter = this._painters.get(message.id);
    if (!painter) return;
    switch (message.type) {
      case "resize":
        painter.resize(message.box);
        return;
      case "show":
        painter.show(message.curves, message.xMax);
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

// The intensity charts' drawing worker: paints the gliding curves onto canvases the page handed
// over, on the worker's own animation frames, so the page's main thread stays free.
import { WaveFrameLoop, type WaveFrameSource } from "./wave_frame_loop";
import { WaveRenderHost, type WaveRenderMessage } from "./wave_render_host";

interface WorkerScope {
  onmessage: ((event: MessageEvent<WaveRenderMessage>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = globalThis as unknown as WorkerScope;
const FRAME_MS = 16;

// Workers without animation frames of their own fall back to a 60 Hz timer.
const frames: WaveFrameSource =
  typeof scope.requestAnimationFrame === "function" &&
  typeof scope.cancelAnimationFrame === "function"
    ? {
        requestAnimationFrame: scope.requestAnimationFrame.bind(scope),
        cancelAnimationFrame: scope.cancelAnimationFrame.bind(scope),
      }
    : {
        requestAnimationFrame: (callback) => setTimeout(callback, FRAME_MS) as unknown as number,
        cancelAnimationFrame: (handle) => clearTimeout(handle),
      };

const host = new WaveRenderHost(new WaveFrameLoop(frames));
scope.onmessage = (event) => host.handle(event.data);

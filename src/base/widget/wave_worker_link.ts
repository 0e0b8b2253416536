import { errorText, LogE } from "../util/log_util";
import type { RingWaveStyle, RingWaveSurface } from "./ring_wave_painter";
import { isPageVisible, watchPageVisibility } from "./wave_page_visibility";
import type { WaveBox } from "./wave_painter";
import type { WaveRenderMessage } from "./wave_render_host";
import type { WaveSurface } from "./wave_surface";

/** Makes the drawing worker; undefined where the platform has none. */
export type WaveWorkerFactory = () => Worker | undefined;

const createWorker: WaveWorkerFactory = () =>
  typeof Worker === "undefined"
    ? undefined
    : new Worker(new URL("./wave_render_worker.ts", import.meta.url), { type: "module" });

/**
 * The page's end of the waves' drawing worker (intensity charts and pulsing rings). The worker
 * starts with the first chart handed to it and ends with the last one, and hears when the page
 * hides or shows. When the worker fails, every chart it drew is told to draw on the page instead,
 * and no chart is handed over again.
 */
export class WaveWorkerLink {
  private _worker: Worker | undefined;
  private _failed = false;
  private _nextId = 1;
  /** The charts the worker draws, with what each does when the worker is lost. */
  private readonly _charts = new Map<number, () => void>();
  private _stopWatching: (() => void) | undefined;

  constructor(private readonly _create: WaveWorkerFactory = createWorker) {}

  /** A surface drawn by the worker, or undefined where `canvas` cannot be handed to one. */
  open(
    canvas: HTMLCanvasElement,
    colors: readonly string[],
    glideMs: number,
    box: WaveBox,
    onLost: () => void,
  ): WaveSurface | undefined {
    const id = this._hand(canvas, onLost, (id, offscreen) => ({
      type: "attach",
      id,
      canvas: offscreen,
      colors,
      glideMs,
      box,
    }));
    if (id === undefined) return undefined;
    return {
      resize: (next) => this._post({ type: "resize", id, box: next }),
      show: (curves, xMax) => this._post({ type: "show", id, curves, xMax }),
      close: () => this._detach(id),
    };
  }

  /** Pulsing rings drawn by the worker, or undefined where `canvas` cannot be handed to one. */
  openRings(
    canvas: HTMLCanvasElement,
    style: RingWaveStyle,
    box: WaveBox,
    onLost: () => void,
  ): RingWaveSurface | undefined {
    const id = this._hand(canvas, onLost, (id, offscreen) => ({
      type: "attachRings",
      id,
      canvas: offscreen,
      style,
      box,
    }));
    if (id === undefined) return undefined;
    return {
      resize: (next) => this._post({ type: "resize", id, box: next }),
      time: (timing) => this._post({ type: "timeRings", id, timing }),
      setShown: (shown) => this._post({ type: "showRings", id, shown }),
      close: () => this._detach(id),
    };
  }

  /** Whether the worker runs. */
  get isRunning(): boolean {
    return this._worker !== undefined;
  }

  /** Hands `canvas` to the worker with the message `attach` makes; the chart's id, if it could. */
  private _hand(
    canvas: HTMLCanvasElement,
    onLost: () => void,
    attach: (id: number, offscreen: OffscreenCanvas) => WaveRenderMessage,
  ): number | undefined {
    if (this._failed || typeof canvas.transferControlToOffscreen !== "function") return undefined;
    const worker = this._start();
    if (!worker) return undefined;
    const offscreen = canvas.transferControlToOffscreen();
    const id = this._nextId++;
    this._charts.set(id, onLost);
    this._post(attach(id, offscreen), [offscreen]);
    return id;
  }

  private _start(): Worker | undefined {
    if (this._worker) return this._worker;
    let worker: Worker | undefined;
    try {
      worker = this._create();
    } catch (e) {
      LogE(`Wave drawing worker not started: ${errorText(e)}`);
      this._failed = true;
    }
    if (!worker) return undefined;
    this._worker = worker;
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      this._fail(event.message);
    });
    this._stopWatching = watchPageVisibility((visible) => this._post({ type: "visible", visible }));
    if (!isPageVisible()) this._post({ type: "visible", visible: false });
    return worker;
  }

  private _post(message: WaveRenderMessage, transfer: Transferable[] = []): void {
    this._worker?.postMessage(message, transfer);
  }

  private _detach(id: number): void {
    if (!this._charts.delete(id)) return;
    this._post({ type: "detach", id });
    if (this._charts.size === 0) this._stop();
  }

  private _stop(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._worker?.terminate();
    this._worker = undefined;
  }

  private _fail(reason: string): void {
    LogE(`Wave drawing worker failed, charts draw on the page: ${reason}`);
    this._failed = true;
    const lost = [...this._charts.values()];
    this._charts.clear();
    this._stop();
    for (const onLost of lost) onLost();
  }
}

/** The link every wave on screen shares. */
export const waveWorkerLink = new WaveWorkerLink();

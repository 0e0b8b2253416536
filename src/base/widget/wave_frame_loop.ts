/** Draws one frame at `now` (ms, `Date.now()`); returns whether it wants the next frame too. */
export type WaveFrameDrawer = (now: number) => boolean;

/** Where frames come from: a window, or a worker that draws onto a transferred canvas. */
export interface WaveFrameSource {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/**
 * One animation-frame loop for every chart it draws. A chart asks for frames while its picture
 * glides; the loop runs only while some chart asks and the page is visible, so a still or hidden
 * wave costs nothing. Requests made while hidden are kept and drawn once the page shows again.
 */
export class WaveFrameLoop {
  private readonly _wanted = new Set<WaveFrameDrawer>();
  private _frame: number | undefined;
  private _visible = true;

  constructor(private readonly _source: WaveFrameSource) {}

  /** Draws with `drawer` at the next frame (once; it asks for more by returning true). */
  request(drawer: WaveFrameDrawer): void {
    this._wanted.add(drawer);
    this._schedule();
  }

  /** Forgets `drawer`'s request; the loop stops when nobody else asks. */
  cancel(drawer: WaveFrameDrawer): void {
    this._wanted.delete(drawer);
    if (this._wanted.size === 0) this._stop();
  }

  setVisible(visible: boolean): void {
    this._visible = visible;
    if (visible) this._schedule();
    else this._stop();
  }

  /** Whether a frame is booked. */
  get isRunning(): boolean {
    return this._frame !== undefined;
  }

  private readonly _run = (): void => {
    this._frame = undefined;
    const now = Date.now();
    const due = [...this._wanted];
    this._wanted.clear();
    for (const draw of due) if (draw(now)) this._wanted.add(draw);
    this._schedule();
  };

  private _schedule(): void {
    if (this._frame !== undefined || this._wanted.size === 0 || !this._visible) return;
    this._frame = this._source.requestAnimationFrame(this._run);
  }

  private _stop(): void {
    if (this._frame === undefined) return;
    this._source.cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}

/**
 * The linear glide of a chart's curves from the picture on screen to the next one: heights are
 * interpolated point by point over `durationMs`. A curve that was not there before (or changed
 * its length) appears at once, as a new outline has nothing to glide from.
 */
export class WaveGlide {
  private _from: readonly (readonly number[])[] = [];
  private _to: readonly (readonly number[])[] = [];
  private _start = 0;
  /** Nothing to glide: every point already stands where the target wants it. */
  private _still = true;

  constructor(private readonly _durationMs: number) {}

  /** Glides from what is drawn at `now` (mid-glide too) to `target`, starting at `now`. */
  retarget(target: readonly (readonly number[])[], now: number): void {
    const current = this.at(now);
    this._from = target.map((series, i) =>
      current[i]?.length === series.length ? current[i] : series,
    );
    this._to = target;
    this._start = now;
    this._still = this._from.every((series, i) => series.every((v, k) => v === target[i][k]));
  }

  /** The curves to draw at `now`. */
  at(now: number): readonly (readonly number[])[] {
    const t = this._progress(now);
    if (t >= 1) return this._to;
    return this._to.map((series, i) => {
      const from = this._from[i];
      return series.map((v, k) => from[k] + (v - from[k]) * t);
    });
  }

  /** Whether the picture still changes after `now`. */
  isGliding(now: number): boolean {
    return this._progress(now) < 1;
  }

  private _progress(now: number): number {
    if (this._still || this._durationMs <= 0) return 1;
    return Math.min(1, Math.max(0, (now - this._start) / this._durationMs));
  }
}

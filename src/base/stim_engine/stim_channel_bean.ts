import { LogD } from "../util/log_util";

/** One output channel of a stimulator as its module's device state holds it. */
export abstract class StimChannelBean {
  /** Intensity level (a level the unit reports is kept as reported). */
  power = 0;
  /** Stimulation runs: started and not paused. */
  isRunning = false;
  /** Page of the mode list that holds `mode`; set by `getPageIndex`. */
  pageIndex = 0;
  private _mode = 0;

  /** Program, 0 to 11. */
  get mode(): number {
    return this._mode;
  }

  set mode(value: number) {
    LogD(`------------------${value}`);
    this._mode = value;
  }

  /** The page of the mode list that holds `mode`, stored in `pageIndex`. */
  getPageIndex(): number {
    this.pageIndex = this.pageOf(this._mode);
    return this.pageIndex;
  }

  protected abstract pageOf(mode: number): number;
}

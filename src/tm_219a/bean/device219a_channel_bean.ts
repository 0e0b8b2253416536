import { LogD } from "../../base/util/log_util";

/** One of the two channels of a TM-219A ("Core Ab" and "Side Ab"). */
export class Device219AChannelBean {
  /** Intensity level, 0 to 40 (a level the unit reports is kept as reported). */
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

  getPageIndex(): number {
    this.pageIndex = this._mode <= 5 ? 0 : 1;
    return this.pageIndex;
  }
}

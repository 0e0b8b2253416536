import { DESIGN_WIDTH, ScreenUtil } from "../../platform/view";

let statusBarHeight = 0;

export class YScreenUtil {
  /** Set at start-up and whenever the platform reports the status-bar height (logical px). */
  static setStatusBarHeight(height: number): void {
    statusBarHeight = Number.isFinite(height) && height > 0 ? height : 0;
  }

  static statusBarHeight(): number {
    return statusBarHeight;
  }

  /** The status bar plus 40 design-width units scaled to the screen. */
  static getAppBarHeight(): number {
    return statusBarHeight + (40 * ScreenUtil.screenWidth()) / DESIGN_WIDTH;
  }
}

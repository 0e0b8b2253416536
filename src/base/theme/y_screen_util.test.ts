/*
 * Checks that only the 40 units scale with the screen width and the status bar is added unscaled:
 * 720 wide gives 80 + 24 = 104.
 */
import { afterEach, expect, it } from "vitest";
import { ScreenUtil } from "../../platform/view";
import { YScreenUtil } from "./y_screen_util";

afterEach(() => {
  ScreenUtil.reset();
  YScreenUtil.setStatusBarHeight(0);
});

it.each([
  [360, 0, 40],
  [720, 24, 104],
  [390, 47, 47 + 40 * (390 / 360)],
])("screen %i wide, status bar %i: the app bar is %d high", (width, status, height) => {
  ScreenUtil.setViewport(width, 800);
  YScreenUtil.setStatusBarHeight(status);
  expect(YScreenUtil.getAppBarHeight()).toBeCloseTo(height, 6);
});

/*
 * Checks the snackbar's colours, 2 s lifetime, replacement, title, back key and subscription. The
 * bar, its timer and its navigator layer live in module state shared by the cases, so each case
 * starts with fake timers and a reset navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { SnackbarUtil } from "./snackbar_util";

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.reset();
  AppTranslation.install();
});

// Closing comes first, while the fake clock is still installed, so the pending hide timer is
// cleared by the clock that made it.
afterEach(() => {
  SnackbarUtil.closeAll();
  vi.useRealTimers();
  Translations.reset();
});

describe("SnackbarUtil", () => {
  it.each([
    ["showYellow", (m: string) => SnackbarUtil.showYellow(m), 0xffffb500, 15],
    ["showGreen", (m: string) => SnackbarUtil.showGreen(m), 0xff08d9a6, 15],
    ["showRed", (m: string) => SnackbarUtil.showRed(m), 0xffff5756, 0],
  ])("%s shows one bar titled Tips for 2 s", (_name, show, colour, radius) => {
    show("Please open your Bluetooth");
    expect(SnackbarUtil.current()).toMatchObject({
      title: "Tips",
      message: "Please open your Bluetooth",
      color: colour,
      radius,
    });
    vi.advanceTimersByTime(1999);
    expect(SnackbarUtil.current()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(SnackbarUtil.current()).toBeNull();
  });

  it("a red bar right after a yellow one replaces it at once and stays its own 2 s", () => {
    SnackbarUtil.showYellow("first");
    vi.advanceTimersByTime(1500);
    SnackbarUtil.showRed("second");
    expect(SnackbarUtil.current()?.message).toBe("second");
    // Now 2500 ms after the yellow bar but 1000 ms after the red one: a yellow timer left running
    // would have closed the red bar at 2000.
    vi.advanceTimersByTime(1000);
    expect(SnackbarUtil.current()?.message).toBe("second");
    vi.advanceTimersByTime(1000);
    expect(SnackbarUtil.current()).toBeNull();
    expect(appNavigator.layers()).toEqual([]);
  });

  it("the title follows the locale", () => {
    Translations.setLocale("zh_CN");
    SnackbarUtil.showGreen("ok");
    expect(SnackbarUtil.current()?.title).toBe("提示");
  });

  it("the back key closes the bar before any page", () => {
    SnackbarUtil.showYellow("hint");
    expect(appNavigator.layers()).toEqual(["snackbar"]);
    expect(appNavigator.handleBackKey()).toBe(true);
    expect(SnackbarUtil.current()).toBeNull();
    expect(appNavigator.layers()).toEqual([]);
  });

  it("notifies subscribers on show and on close", () => {
    const listener = vi.fn();
    const stop = SnackbarUtil.subscribe(listener);
    SnackbarUtil.showYellow("x");
    vi.advanceTimersByTime(2000);
    // One call for the bar, one for its removal. Showing also closes first, which stores null over
    // null, and that must not notify.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });
});

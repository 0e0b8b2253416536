/*
 * Covers the theme colour from the stored index to the look built with it, and the darkening used
 * for touch feedback. Each test starts on a new in-memory store, and YColors gets the index
 * through a reader function, so a stored change shows in the next call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CachedKeyValueBackend } from "../../platform/kv/cached_key_value_backend";
import { MemoryKvDisk } from "../../platform/kv/memory_kv_disk";
import { type PlatformPorts, setPorts } from "../../platform/ports";
import { AppTheme } from "../theme/app_theme";
import { SpUtil } from "../util/sp_util";
import { APP_THEME_KEY, YColors } from "./y_colors";

beforeEach(async () => {
  SpUtil.resetForTest();
  setPorts({ kv: new CachedKeyValueBackend(new MemoryKvDisk()) } as unknown as PlatformPorts);
  await SpUtil.init();
  // The reader is held in a module variable and one test below replaces it, so it has to be set
  // again before each test.
  YColors.setThemeIndexReader(() => SpUtil.getInt(APP_THEME_KEY));
});

describe("YColors.getThemeColor", () => {
  it.each([
    [undefined, 0xff6eced5],
    [7, 0xff2196f3],
    [14, 0xff1ecba6],
    [15, 0xff6eced5],
    [-1, 0xff6eced5],
  ])("stored %s gives %s", (stored, colour) => {
    // The palette has indexes 0 to 14; 15 and -1 find no entry and fall back to the first colour.
    if (stored !== undefined) SpUtil.putInt("APP_THEME_KEY", stored);
    expect(YColors.getThemeColor()).toBe(colour);
  });

  it("sees a change at once (no cache) and survives a value of another kind", () => {
    SpUtil.putInt("APP_THEME_KEY", 3);
    expect(YColors.getThemeColor()).toBe(0xffe4455e);
    // The text "7" must not count as index 7, which would give 0xff2196f3.
    SpUtil.putString("APP_THEME_KEY", "7");
    expect(YColors.getThemeColor()).toBe(0xff6eced5);
  });

  it("is the first colour before the store is initialised", () => {
    SpUtil.resetForTest();
    expect(YColors.getThemeColor()).toBe(0xff6eced5);
  });

  it("asks the reader it was given on every call", () => {
    let index = 2;
    YColors.setThemeIndexReader(() => index);
    expect(YColors.getThemeColor()).toBe(0xff4b9b69);
    index = 7;
    expect(YColors.getThemeColor()).toBe(0xff2196f3);
  });
});

describe("YColors.getColorToDark", () => {
  it.each([
    [0xff6eced5, 0xff52c5cd],
    [0x806eced5, 0x8052c5cd],
    [0xffffffff, 0xffededed],
    [0xff808080, 0xff6e6e6e],
  ])("%s darkens to %s", (colour, dark) => {
    // For the grey, lightness 128/255 falls by 0.07, and 128 - 17.85 rounds to 110, or 0x6e; the
    // second row shows that alpha is kept.
    expect(YColors.getColorToDark(colour)).toBe(dark);
  });

  it("themeColorToDark of the default theme", () => {
    expect(YColors.themeColorToDark).toBe(0xff52c5cd);
  });
});

describe("palettes", () => {
  it("keep 15 entries each, the doubled wave colour included", () => {
    expect(YColors.themeColors).toHaveLength(15);
    expect(YColors.waveColors).toHaveLength(15);
    // Curves take their colour by position, so dropping one of these equal entries would shift the
    // colours after it.
    expect(YColors.waveColors[4]).toBe(0xffabdff7);
    expect(YColors.waveColors[5]).toBe(0xffabdff7);
  });
});

describe("AppTheme.getAppTheme", () => {
  it("colours the look with the chosen theme colour", () => {
    const look = AppTheme.getAppTheme(7);
    expect(look.primaryColor).toBe(0xff2196f3);
    expect(look.appBar).toMatchObject({
      backgroundColor: 0xff2196f3,
      elevation: 10,
      titleSize: 20,
    });
  });

  it.each([15, -1, 1.5])("an index outside the palette (%s) builds the look of index 0", (i) => {
    expect(AppTheme.getAppTheme(i)).toEqual(AppTheme.getAppTheme(0));
  });
});

/*
 * Checks the favourites controller against a simulated app: loading the stored list, and what
 * "Next" does to the channels, the fired events and the page stack. Fake timers let the delayed
 * rebuild be checked to the millisecond. The two pages pushed before each test make the effect of
 * closing visible in the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { appNavigator } from "../../../platform/view";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { FavoriteListLogic } from "./favorite_list_logic";

let page: Tm219aPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm219aPageRig.create();
  // The favourites page must lie on top of the control page, so that going back once ends on the
  // latter.
  void appNavigator.push("/Control219aPage", null);
  void appNavigator.push("/FavoriteListPage", null);
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

const FAVORITE = { power: 14, mode: 7, allTime: 1_800_000 };

/** The module's messages fired by "Next", as name and channel or index. */
async function fired(): Promise<string[]> {
  // Lets pending work run before the events are collected.
  await page.rig.advance(0);
  return page.rig
    .takeEvents()
    .filter((e) => e.source === "219A")
    .map((e) => `${e.name} ${e.type ?? e.index}`);
}

describe("FavoriteListLogic", () => {
  it("loads the stored favourites when ready and rebuilds 100 ms later", async () => {
    const logic = new FavoriteListLogic();
    await logic.store.addHistory(3, 2, 600_000);
    const rebuilt = vi.fn();
    logic.subscribe(rebuilt);
    logic.markReady();
    expect(logic.favorites).toEqual([{ power: 3, mode: 2, allTime: 600_000 }]);
    // 99 ms is just too early and one more completes the 100, which pins the delay from both
    // sides.
    await page.rig.advance(99);
    expect(rebuilt).not.toHaveBeenCalled();
    await page.rig.advance(1);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "both channels",
      [0, 1],
      ["USE_LIKE_CHANGE 1", "USE_LIKE_CHANGE 2", "TOP_DEVICE_CHANGE_TM219 0"],
    ],
    ["channel 2 only", [1], ["USE_LIKE_CHANGE 2", "TOP_DEVICE_CHANGE_TM219 1"]],
  ])('"Next" with %s sets them, tells their pages and closes', async (_name, chosen, events) => {
    const logic = new FavoriteListLogic();
    for (const index of chosen) logic.changeSelectDevice(index);
    // Drops the events recorded so far, leaving those of "Next" to be compared.
    page.rig.takeEvents();
    logic.next(FAVORITE);
    const { channels } = page.engine.deviceHelper;
    for (const index of [0, 1]) {
      // Program first, then level, as in FAVORITE; a channel that was not chosen must keep its
      // initial zeros.
      const expected = chosen.includes(index) ? [7, 14] : [0, 0];
      expect([channels[index].mode, channels[index].power]).toEqual(expected);
    }
    expect(await fired()).toEqual(events);
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage"]);
  });

  it('"Next" without a channel only asks for one', async () => {
    const logic = new FavoriteListLogic();
    // Choosing is a toggle, so the second call takes the first one back and no channel is left
    // chosen.
    logic.changeSelectDevice(0);
    logic.changeSelectDevice(0);
    page.rig.takeEvents();
    logic.next(FAVORITE);
    expect(SnackbarUtil.current()?.message).toBe("Please select the current channel");
    expect(await fired()).toEqual([]);
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage", "/FavoriteListPage"]);
  });
});

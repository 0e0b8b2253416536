import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogW } from "../../../base/util/log_util";
import { SpUtil } from "../../../base/util/sp_util";
import { appNavigator } from "../../../platform/view";
import { Tm947iPageRig } from "../../../test_support/tm947i_page_rig";
import { SpUtilTM947 } from "../../util/sp_util_tm947";
import { FavoriteListLogic } from "./favorite_list_logic";

vi.mock("../../../base/util/log_util", async (original) => ({
  ...(await original<typeof import("../../../base/util/log_util")>()),
  LogW: vi.fn(),
}));

let page: Tm947iPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm947iPageRig.create();
  void appNavigator.push("/Control947IPage", null);
  void appNavigator.push("/FavoriteListPage", null);
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

describe("the belt's favourites", () => {
  it("keep the planned time as it was set, in the favourite JSON's key order", async () => {
    await SpUtilTM947.addHistory(10, 6, 21 * 60_000 - 1);
    expect(SpUtil.getStringList("TM947I_FAVORITE_KEY", [])).toEqual([
      '{"power":10,"allTime":1259999,"mode":6,"usageTime":null}',
    ]);
  });

  it("skip a stored favourite that is unreadable, out of the belt's range or without a time, and keep it stored", async () => {
    const stored = [
      '{"power":30,"allTime":600000,"mode":1,"usageTime":null}',
      '{"power":5,"mode":1,"usageTime":null}',
      '{"power":"5","allTime":600000,"mode":1}',
      "not json",
      '{"power":5,"allTime":600000,"mode":12}',
      '{"power":25,"allTime":600000,"mode":11,"usageTime":null}',
    ];
    await SpUtil.putStringList("TM947I_FAVORITE_KEY", stored);
    expect(SpUtilTM947.getData()).toEqual([{ power: 25, mode: 11, allTime: 600_000 }]);
    expect(LogW).toHaveBeenCalledTimes(5);
    await SpUtilTM947.delete(25, 11);
    expect(SpUtil.getStringList("TM947I_FAVORITE_KEY", [])).toEqual(stored.slice(0, 5));
  });

  it('"Next" gives the belt the favourite\'s program, level and time, tells its page and closes', async () => {
    const logic = new FavoriteListLogic();
    page.rig.takeEvents();
    logic.next({ power: 10, mode: 6, allTime: 1_800_000 });
    const state = page.engine.deviceHelper;
    expect([state.channels[0]!.mode, state.channels[0]!.power]).toEqual([6, 10]);
    expect([state.allTime, state.time]).toEqual([1_800_000, 1_800_000]);
    expect(state.channels[1]!.power).toBe(0);
    await page.rig.advance(0);
    const fired = page.rig.takeEvents().filter((e) => e.source === "947I");
    expect(fired.map((e) => [e.name, e.type, e.index])).toEqual([
      ["USE_LIKE_CHANGE", 1, undefined],
    ]);
    expect(page.routes()).toEqual(["/MainPage", "/Control947IPage"]);
  });
});

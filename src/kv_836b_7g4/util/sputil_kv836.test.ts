/*
 * Checks that favourites keep their plan time to the millisecond in a list shared with entries
 * another module wrote.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpUtil } from "../../base/util/sp_util";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { SpUtilKV836 } from "./sputil_kv836";

beforeEach(async () => {
  // `init` comes last, so that it runs with the fresh fake ports in place.
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
});

describe("the KV-836B-7G4's favourites", () => {
  it("store and match the plan time exactly, in the list both modules share", async () => {
    await SpUtilKV836.addHistory(5, 3, 1_259_999);
    expect(SpUtilKV836.getData()[0]!.allTime).toBe(1_259_999);
    // 1,200,000 is 1,259,999 cut to whole minutes, so a match here would mean the time had been
    // rounded.
    expect(SpUtilKV836.searchMode(5, 3, 1_200_000)).toBe(false);
    // A favourite the KV-836 stored, in whole minutes.
    await SpUtil.putStringList("KV836_FAVORITE_KEY", [
      ...SpUtil.getStringList("KV836_FAVORITE_KEY", []),
      '{"power":2,"allTime":600000,"mode":7,"usageTime":null}',
    ]);
    expect(SpUtilKV836.searchMode(2, 7, 600_000)).toBe(true);
    SpUtilKV836.delete(5, 3, 1_259_999);
    expect(SpUtilKV836.getData().map((f) => f.mode)).toEqual([7]);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { SpUtil } from "../../base/util/sp_util";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { SpUtilKV836 } from "./sputil_kv836";

beforeEach(async () => {
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
});

describe("the KV-836's favourites", () => {
  it("store and match plan times floored to whole minutes", async () => {
    await SpUtilKV836.addHistory(5, 3, 1_259_999);
    expect(SpUtilKV836.getData()[0]!.allTime).toBe(1_200_000);
    for (const plan of [1_259_999, 1_200_000, 1_230_000]) {
      expect(SpUtilKV836.searchMode(5, 3, plan)).toBe(true);
    }
    expect(SpUtilKV836.searchMode(5, 3, 1_260_000)).toBe(false);
    SpUtilKV836.delete(5, 3, 1_259_000);
    expect(SpUtilKV836.getData()).toEqual([]);
  });
});

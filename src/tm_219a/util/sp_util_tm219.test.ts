/*
 * Checks how favourites are written to and read from the stored string list: the exact JSON,
 * searching and deleting by level and program, and the handling of unusable entries. Each test
 * starts with fresh fake ports and a newly initialised SpUtil.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../../base/util/sp_util";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { TestEnv } from "../../test_support/test_env";
import { SpUtilTM219 } from "./sp_util_tm219";

const KEY = "TM219A_FAVORITE_KEY";

beforeEach(async () => {
  // The old state is dropped and the fake ports are set before init.
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
});

afterEach(() => {
  vi.restoreAllMocks();
  SpUtil.resetForTest();
});

function stored(): string[] {
  return SpUtil.getStringList(KEY, []);
}

describe("SpUtilTM219", () => {
  it("stores the favourite JSON in its key order, the time in whole minutes and no use time", async () => {
    // One millisecond short of 21 minutes is cut to 20, stored as 1200000; exactly 21 minutes
    // stays 1260000.
    await SpUtilTM219.addHistory(12, 3, 21 * 60_000 - 1);
    await SpUtilTM219.addHistory(12, 3, 21 * 60_000);
    expect(stored()).toEqual([
      '{"power":12,"allTime":1200000,"mode":3,"usageTime":null}',
      '{"power":12,"allTime":1260000,"mode":3,"usageTime":null}',
    ]);
  });

  it("finds a level and program whatever the time, and one deletion removes every such favourite", async () => {
    await SpUtilTM219.addHistory(12, 3, 600_000);
    await SpUtilTM219.addHistory(5, 3, 600_000);
    await SpUtilTM219.addHistory(12, 3, 1_800_000);
    expect(SpUtilTM219.searchMode(12, 3)).toBe(true);
    // The level comes first and the program second, so swapped numbers find nothing.
    expect(SpUtilTM219.searchMode(3, 12)).toBe(false);
    await SpUtilTM219.delete(12, 3);
    expect(SpUtilTM219.getData()).toEqual([{ power: 5, mode: 3, allTime: 600_000 }]);
  });

  it("refuses to store a level or program out of range", async () => {
    TestEnv.silence("error");
    // Just past the limits: level 41 and program 12 are refused, as is the fractional level 5.5.
    await SpUtilTM219.addHistory(41, 3, 600_000);
    await SpUtilTM219.addHistory(5, 12, 600_000);
    await SpUtilTM219.addHistory(5.5, 1, 600_000);
    expect(stored()).toEqual([]);
  });

  it("skips and logs stored entries it cannot use, and keeps them as stored when writing", async () => {
    const warnings = TestEnv.collect("warn");
    // One entry per fault: broken JSON, a level that is text, too high or fractional, a program
    // out of range, and a missing program.
    const damaged = [
      "not json",
      '{"power":"9","allTime":600000,"mode":1}',
      '{"power":99,"allTime":600000,"mode":1}',
      '{"power":4,"allTime":600000,"mode":12}',
      '{"power":4,"allTime":600000}',
      '{"power":4.5,"allTime":600000,"mode":1}',
    ];
    // A missing time is no fault; the favourite loads with allTime undefined.
    const good = '{"power":4,"mode":2,"usageTime":null}';
    await SpUtil.putStringList(KEY, [...damaged, good]);
    expect(SpUtilTM219.getData()).toEqual([{ power: 4, mode: 2, allTime: undefined }]);
    expect(warnings).toHaveLength(damaged.length);
    expect(SpUtilTM219.searchMode(99, 1)).toBe(false);
    await SpUtilTM219.delete(4, 2);
    // Deleting the good entry rewrites the list, and the unusable strings must come through
    // unchanged and in order.
    expect(stored()).toEqual(damaged);
  });
});

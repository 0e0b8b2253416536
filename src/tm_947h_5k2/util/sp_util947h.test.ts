/*
 * Checks the favourites as stored texts and as the valid settings read from them. Times are cut to
 * whole minutes both when a favourite is added and when one is searched or deleted, so the two
 * sides meet. Entries that cannot be read as a valid setting stay out of the results but survive a
 * delete.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../../base/util/sp_util";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { FAVORITE_KEY, SpUtil947H } from "./sp_util947h";

const MIN = 60_000;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
});

/**
 * Reads the raw texts past the validation of SpUtil947H, so entries that getData leaves out are
 * visible too.
 */
const stored = () => SpUtil.getStringList(FAVORITE_KEY, []);

describe("the TM-947H favourites", () => {
  it("keep the time in whole minutes, and match a plan time of the same minute", async () => {
    // 1,234,500 ms is cut to 20 minutes, stored as 1,200,000. The search below with 1,250,000 ms
    // is cut to the same value and matches, while 21 minutes does not.
    await SpUtil947H.addHistory(10, 3, 20 * MIN + 34_500);
    expect(stored()).toEqual(['{"power":10,"allTime":1200000,"mode":3,"usageTime":null}']);
    expect(SpUtil947H.searchMode(10, 3, 20 * MIN + 50_000)).toBe(true);
    expect(SpUtil947H.searchMode(10, 3, 21 * MIN)).toBe(false);
    expect(SpUtil947H.searchMode(11, 3, 20 * MIN)).toBe(false);
    expect(SpUtil947H.searchMode(10, 4, 20 * MIN)).toBe(false);
  });

  it("list the same setting twice when added twice; one delete removes both", async () => {
    await SpUtil947H.addHistory(5, 9, 30 * MIN);
    await SpUtil947H.addHistory(7, 9, 30 * MIN);
    await SpUtil947H.addHistory(5, 9, 30 * MIN);
    expect(SpUtil947H.getData().map((f) => f.power)).toEqual([5, 7, 5]);
    // The extra 999 ms is cut off, so both entries with level 5 match and the one with level 7
    // stays.
    SpUtil947H.delete(5, 9, 30 * MIN + 999);
    expect(SpUtil947H.getData().map((f) => f.power)).toEqual([7]);
  });

  it("are none, and deleting changes nothing, while nothing is stored", () => {
    expect(SpUtil947H.getData()).toEqual([]);
    SpUtil947H.delete(1, 1, MIN);
    // delete returns before writing when there is nothing to filter, so not even an empty list
    // appears under the key.
    expect(SpUtil.containsKey(FAVORITE_KEY)).toBe(false);
  });

  // Each row breaks one rule. Several sit just past a limit: level 26 against 25, program 26
  // against 25, and 3,660,000 ms, which is 61 minutes against 60.
  it.each([
    ["not JSON", "{power"],
    ["no object", "[1,2]"],
    ["a level as text", '{"power":"5","allTime":60000,"mode":1,"usageTime":null}'],
    ["a level above 25", '{"power":26,"allTime":60000,"mode":1,"usageTime":null}'],
    ["a negative time", '{"power":5,"allTime":-60000,"mode":1,"usageTime":null}'],
    ["a time over an hour", '{"power":5,"allTime":3660000,"mode":1,"usageTime":null}'],
    ["a program past 25", '{"power":5,"allTime":60000,"mode":26,"usageTime":null}'],
    ["a fraction", '{"power":5.5,"allTime":60000,"mode":1,"usageTime":null}'],
    ["no program", '{"power":5,"allTime":60000,"usageTime":null}'],
  ])("skip a stored entry with %s, and keep it stored", async (_name, text) => {
    await SpUtil.putStringList(FAVORITE_KEY, [
      text,
      '{"power":4,"allTime":600000,"mode":24,"usageTime":null}',
    ]);
    expect(SpUtil947H.getData().map((f) => [f.power, f.allTime, f.mode])).toEqual([
      [4, 600_000, 24],
    ]);
    SpUtil947H.delete(4, 24, 600_000);
    // The filter keeps a text it cannot read as a favourite, so the list is written back with that
    // text unchanged.
    expect(stored()).toEqual([text]);
  });

  it("read as none when the key holds something else", async () => {
    // A plain string under the key is not a list; storedTexts then answers with an empty one, so
    // reading and searching go on without an error.
    await SpUtil.putString(FAVORITE_KEY, "oops");
    expect(SpUtil947H.getData()).toEqual([]);
    expect(SpUtil947H.searchMode(1, 1, MIN)).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { SpUtil } from "../util/sp_util";
import { KV836_FAVORITE_KEY, KvFavouritesStore } from "./kv_favourites_store";

const exact = new KvFavouritesStore((ms) => ms);
const stored = () => SpUtil.getStringList(KV836_FAVORITE_KEY, []);

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the favourites of the KV-836 modules", () => {
  it("stores each favourite as one JSON text, new ones last, duplicates kept", async () => {
    expect(exact.getData()).toEqual([]);
    expect(Object.isFrozen(exact.getData())).toBe(true);
    await exact.addHistory(5, 3, 1_200_000);
    await exact.addHistory(7, 8, 600_000);
    await exact.addHistory(5, 3, 1_200_000);
    expect(stored()).toEqual([
      '{"power":5,"allTime":1200000,"mode":3,"usageTime":null}',
      '{"power":7,"allTime":600000,"mode":8,"usageTime":null}',
      '{"power":5,"allTime":1200000,"mode":3,"usageTime":null}',
    ]);
    const list = exact.getData();
    list.pop();
    expect(exact.getData()).toHaveLength(3);
  });

  it.each([
    [5, 3, 1_200_000, true],
    [6, 3, 1_200_000, false],
    [5, 4, 1_200_000, false],
    [5, 3, 1_200_001, false],
  ])("matches level %d, program %d, plan %d: %s", async (power, mode, plan, matches) => {
    await exact.addHistory(5, 3, 1_200_000);
    expect(exact.searchMode(power, mode, plan)).toBe(matches);
  });

  it("deletes every favourite with the setting and keeps the others", async () => {
    await exact.addHistory(5, 3, 1_200_000);
    await exact.addHistory(7, 8, 600_000);
    await exact.addHistory(5, 3, 1_200_000);
    exact.delete(5, 3, 1_200_000);
    expect(exact.getData().map((f) => f.toJson())).toEqual([
      { power: 7, allTime: 600_000, mode: 8, usageTime: null },
    ]);
    exact.delete(7, 8, 600_000);
    expect(stored()).toEqual([]);
  });

  it("stores a plan time by its own rule and matches by the same rule", async () => {
    const minutes = new KvFavouritesStore((ms) => Math.floor(ms / 60_000) * 60_000);
    await minutes.addHistory(5, 3, 1_259_999);
    expect(minutes.getData()[0]!.allTime).toBe(1_200_000);
    expect(minutes.searchMode(5, 3, 1_230_000)).toBe(true);
    expect(exact.searchMode(5, 3, 1_200_000)).toBe(true);
    expect(exact.searchMode(5, 3, 1_259_999)).toBe(false);
  });

  it("skips a stored entry it cannot read or whose values are out of range, and keeps it stored", async () => {
    const bad = [
      "not json",
      '{"power":25,"allTime":1200000,"mode":3,"usageTime":null}',
      '{"power":5,"allTime":1200000,"mode":12,"usageTime":null}',
      '{"power":5,"allTime":-1,"mode":3,"usageTime":null}',
      '{"power":5.5,"allTime":1200000,"mode":3,"usageTime":null}',
      '{"power":"5","allTime":1200000,"mode":3,"usageTime":null}',
      '{"allTime":1200000,"mode":3,"usageTime":null}',
      '["a list"]',
    ];
    await SpUtil.putStringList(KV836_FAVORITE_KEY, bad);
    await exact.addHistory(5, 3, 1_200_000);
    expect(exact.getData().map((f) => f.power)).toEqual([5]);
    exact.delete(5, 3, 1_200_000);
    expect(stored()).toEqual(bad);
  });

  it("leaves a value of another kind under its key untouched", async () => {
    await SpUtil.putString(KV836_FAVORITE_KEY, "something else");
    expect(exact.getData()).toEqual([]);
    expect(exact.searchMode(5, 3, 1_200_000)).toBe(false);
    await exact.addHistory(5, 3, 1_200_000);
    exact.delete(5, 3, 1_200_000);
    expect(SpUtil.getString(KV836_FAVORITE_KEY)).toBe("something else");
  });
});

/*
 * Checks how usage records are stored, read back and filtered, and what an add resolves with when
 * the store is damaged, failing or not initialised. Each test gets an empty in-memory disk behind
 * SpUtil and a clock that stands still until the test moves it. Since SpUtil holds static state,
 * it is reset both before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CachedKeyValueBackend } from "../../platform/kv/cached_key_value_backend";
import { MemoryKvDisk } from "../../platform/kv/memory_kv_disk";
import { type PlatformPorts, setPorts } from "../../platform/ports";
import { HistoryUtil } from "./history_util";
import { SpUtil } from "./sp_util";

const KEY = "DEVICE_HISTORY_KEY";
let disk: MemoryKvDisk;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  SpUtil.resetForTest();
  disk = new MemoryKvDisk();
  setPorts({ kv: new CachedKeyValueBackend(disk) } as unknown as PlatformPorts);
  await SpUtil.init();
  // Only Date is faked, so real timers and promises keep working. The record's `id` and
  // `usageDate` come from two clock reads, which a standing clock makes equal.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_772_700_000_000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  SpUtil.resetForTest();
});

describe("HistoryUtil", () => {
  it("stores the exact record text in front and resolves with the store's result", async () => {
    await expect(HistoryUtil.addHistory(600000, "947I", 3, 12, 59000)).resolves.toBe(true);
    // Compares raw text, so key order counts too, and the omitted strength list must be stored as
    // an empty string.
    expect(SpUtil.getStringList(KEY, [])).toEqual([
      '{"id":1772700000000,"power":12,"allTime":600000,"mode":3,"usageTime":59000,' +
        '"deviceName":"947I","usageDate":1772700000000,"strengthList":""}',
    ]);
  });

  it("newest first; an absent used time is null; getDataWhere keeps only TQ4402", async () => {
    await HistoryUtil.addHistory(1000, "TQ4402", 1, 2, 900, { strengthList: "1,2,3" });
    vi.setSystemTime(1_772_700_005_000);
    await HistoryUtil.addHistory(2000, "219A", 1, 5, undefined);
    vi.setSystemTime(1_772_700_009_000);
    await HistoryUtil.addHistory(3000, "TQ4402", 2, 7, 3000);
    const all = HistoryUtil.getData();
    expect(all.map((r) => r.id)).toEqual([1_772_700_009_000, 1_772_700_005_000, 1_772_700_000_000]);
    expect(all[1]!.usageTime).toBeUndefined();
    // Index 1 is the 219A record, between the two TQ4402 ones. The missing time is written as null
    // and read back as undefined.
    expect(SpUtil.getStringList(KEY, [])[1]).toContain('"usageTime":null');
    expect(HistoryUtil.getDataWhere().map((r) => [r.allTime, r.strengthList])).toEqual([
      [3000, ""],
      [1000, "1,2,3"],
    ]);
  });

  it("an empty store gives an empty list", () => {
    expect(HistoryUtil.getData()).toEqual([]);
    expect(HistoryUtil.getDataWhere()).toEqual([]);
  });

  it("an unreadable entry is skipped on reading and never lost by a later add", async () => {
    const older = [
      '{"id":1,"deviceName":"TQ4402"}',
      "not json",
      '{"id":"2","deviceName":"TQ4402"}',
      '{"id":3,"deviceName":"TQ4402"}',
    ];
    await SpUtil.putStringList(KEY, older);
    expect(HistoryUtil.getDataWhere().map((r) => r.id)).toEqual([1, 3]);
    const warnings = vi.mocked(console.warn).mock.calls.join("\n");
    expect(warnings).toContain("DEVICE_HISTORY_KEY: entry 1 is unreadable");
    expect(warnings).toContain("DEVICE_HISTORY_KEY: entry 2 is unreadable");
    await expect(HistoryUtil.addHistory(1, "TQ4402", 1, 1, 1)).resolves.toBe(true);
    // Position 0 is the new record; the rest must match the old texts exactly, unreadable ones
    // included.
    expect(SpUtil.getStringList(KEY, []).slice(1)).toEqual(older);
  });

  it("a stored value that is no list is left alone and the add resolves with no", async () => {
    await SpUtil.putString(KEY, "damaged");
    // Reading the list fails first, so the add gives up before writing and the damaged value
    // survives.
    await expect(HistoryUtil.addHistory(1, "219A", 1, 1, 1)).resolves.toBe(false);
    expect(SpUtil.getString(KEY)).toBe("damaged");
    expect(HistoryUtil.getData()).toEqual([]);
  });

  it("a failed write resolves with no", async () => {
    disk.failWrites = true;
    await expect(HistoryUtil.addHistory(1, "219A", 1, 1, 1)).resolves.toBe(false);
  });

  it("before the store is initialised it stores nothing and resolves with neither yes nor no", async () => {
    SpUtil.resetForTest();
    // Undefined is passed on from the store, which keeps this case apart from the false of a
    // failed write.
    await expect(HistoryUtil.addHistory(1, "219A", 1, 1, 1)).resolves.toBeUndefined();
    expect(disk.operations).toEqual([]);
  });
});

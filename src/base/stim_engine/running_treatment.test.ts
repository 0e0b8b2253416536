/*
 * Tests the stored end record of a treatment through its life: written at the first count,
 * refreshed as time is counted, removed at the end, and taken back at the next start. The tests
 * move the fake clock and the shared useTime together, and the treatment reads useTime through its
 * callback whenever it refreshes. What was kept is then read from the store as parsed JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { SpUtil } from "../util/sp_util";
import { RUNNING_TREATMENT_KEY, type RunningRecord, RunningTreatment } from "./running_treatment";

let useTime = 0;
let record: RunningRecord | undefined;
const map = () => ({ mode: 3, strength: 7, useTime, planTime: 600_000, strengthList: "5, 7" });
const stored = () => SpUtil.getStringList(RUNNING_TREATMENT_KEY, []).map((t) => JSON.parse(t));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
  useTime = 0;
  record = undefined;
});

afterEach(() => {
  SpUtil.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A treatment of model "219A" whose end record follows `useTime`. */
function treatment(model = "219A"): RunningTreatment {
  // Evaluated at each refresh, so a test can change record or useTime after the treatment is made.
  return new RunningTreatment(model, () => record ?? { maps: [map()] });
}

/** `seconds` counted one by one, a second of the clock each. */
function count(running: RunningTreatment, seconds: number): void {
  // The clock moves before counted is called, because the start is taken as now minus the counted
  // time: 1,700,000,001,000 − 1000 gives the start expected below.
  for (let s = 0; s < seconds; s++) {
    vi.advanceTimersByTime(1000);
    useTime += 1000;
    running.counted(1000);
  }
}

describe("a running treatment's kept record", () => {
  it("is written at the first count and refreshed after each 10 s more", () => {
    const running = treatment();
    count(running, 1);
    expect(stored()).toEqual([
      { model: "219A", start: 1_700_000_000_000, savedAt: 1_700_000_001_000, maps: [map()] },
    ]);
    // Nine more seconds make 9000 ms since the last write, below the 10,000 needed, so the stored
    // useTime stays 1000; the next second reaches it.
    count(running, 9);
    expect(stored()[0].maps[0].useTime).toBe(1000);
    count(running, 1);
    expect(stored()[0]).toMatchObject({ savedAt: 1_700_000_011_000, maps: [{ useTime: 11_000 }] });
  });

  it("is brought up to date by a refresh, and goes when the treatment ends", () => {
    const running = treatment();
    // Nothing has been counted yet, so there is no open treatment to store.
    running.refresh();
    expect(stored()).toEqual([]);
    count(running, 4);
    running.refresh();
    expect(stored()[0].maps[0].useTime).toBe(4000);
    running.ended();
    expect(SpUtil.containsKey(RUNNING_TREATMENT_KEY)).toBe(false);
    // Counted again: a new treatment, begun now.
    count(running, 1);
    // The clock stands at 5 s and one second was counted, hence a start at 4 s. The useTime of
    // 5000 is the test's own running sum, which ended does not reset.
    expect(stored()[0]).toMatchObject({ start: 1_700_000_004_000, maps: [{ useTime: 5000 }] });
  });

  it("is none while the end would give none", () => {
    const running = treatment();
    record = { maps: [] };
    // Opens the treatment although no entry is stored, which is why the later refresh can write
    // one.
    count(running, 1);
    expect(stored()).toEqual([]);
    record = undefined;
    running.refresh();
    expect(stored()).toHaveLength(1);
    record = { maps: [] };
    running.refresh();
    expect(stored()).toEqual([]);
  });

  it("is kept beside other models' and taken with them at the next start", () => {
    const a = treatment("219A");
    const b = treatment("KV-836B-7G4");
    count(a, 1);
    count(b, 1);
    a.ended();
    count(a, 1);
    // Ending removed the "219A" entry, and its next count appends a new one behind the other
    // model's.
    expect(stored().map((k) => k.model)).toEqual(["KV-836B-7G4", "219A"]);
    const texts = SpUtil.getStringList(RUNNING_TREATMENT_KEY, []);
    // Puts two entries that give no usable record ahead of the real ones; they must be skipped
    // without losing the rest.
    SpUtil.putStringList(RUNNING_TREATMENT_KEY, ["not json", '{"model":"947I"}', ...texts]);
    const kept = RunningTreatment.takeKept();
    // Both treatments share useTime: it stood at 2000 when the second model was counted and at
    // 3000 at the first one's restart.
    expect(kept.map((k) => [k.model, k.maps[0]!.useTime])).toEqual([
      ["KV-836B-7G4", 2000],
      ["219A", 3000],
    ]);
    expect(SpUtil.containsKey(RUNNING_TREATMENT_KEY)).toBe(false);
    expect(RunningTreatment.takeKept()).toEqual([]);
  });
});

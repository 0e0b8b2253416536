/*
 * Runs the programme tracker on fake ports with a frozen date, and checks both what it returns and
 * what it leaves in storage. A typical test seeds the stored list with record texts, moves the
 * clock if a new day matters, calls the tracker and reads the list back. Storage and the tracker's
 * single instance outlive a test, so both are reset before each one. The last group checks the
 * local week start on which the tracker's weekly count depends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../../base/util/sp_util";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { ProjectBean } from "../bean/project_bean";
import { HealthManagementHelper, PELVO_HEALTH_MANAGEMENT_KEY } from "./health_management_helper";
import { TimeMachineUtil } from "./time_machine_util";

/**
 * Compared with the saved record's keys in sequence, so a moved, added or dropped key fails the
 * first test.
 */
const KEY_ORDER = [
  "projectId",
  "sessionLength",
  "programLength",
  "sessionsPerWeek",
  "deviceName",
  "isDefault",
  "createDate",
  "completeDay",
  "nowDayTime",
  "projectAllDay",
  "isNowDaySave",
  "nowWeekDay",
  "updateDate",
];

/**
 * Takes the month as 1 to 12 and builds local time, because the tracker compares local days. Noon
 * as the default keeps a case away from the day's edges.
 */
function at(y: number, m: number, d: number, h = 12, min = 0): number {
  return new Date(y, m - 1, d, h, min).getTime();
}

function tracker(): HealthManagementHelper {
  return HealthManagementHelper.getHealthManagement();
}

/**
 * Parses every entry, so it throws on a text that is no JSON; a test that stores such a text has
 * to read the raw list.
 */
function stored(): Record<string, unknown>[] {
  return SpUtil.getStringList(PELVO_HEALTH_MANAGEMENT_KEY, []).map((t) => JSON.parse(t));
}

/**
 * The given fields are spread last and win over the defaults. Without an `updateDate` the record
 * keeps 0, which counts as another day: the first read would reset today's values and store it
 * again.
 */
function record(fields: Partial<ConstructorParameters<typeof ProjectBean>[0]> = {}): string {
  return JSON.stringify(new ProjectBean({ ...ProjectBean.defaultFor("219A"), ...fields }).toJson());
}

beforeEach(async () => {
  // Only `Date` is faked, so real timers keep running while the setup awaits `SpUtil.init()`.
  vi.useFakeTimers({ toFake: ["Date"] });
  // A Wednesday; its week began on Monday 17 November, which the weekly cases below build on.
  vi.setSystemTime(at(2025, 11, 19));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  SpUtil.resetForTest();
  setPorts(createFakePorts());
  await SpUtil.init();
  // The instance keeps `nowProject` and returns it when storage holds no programme of the model,
  // so a leftover would show up in the next test as its current programme.
  HealthManagementHelper.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HealthManagementHelper", () => {
  it("makes a default programme in memory and stores it only at its first update", () => {
    const project = tracker().getNowProject();
    expect(project.toJson()).toEqual({
      projectId: "",
      sessionLength: 1,
      programLength: 5,
      sessionsPerWeek: 2,
      deviceName: "219A",
      isDefault: false,
      createDate: 0,
      completeDay: 0,
      nowDayTime: 0,
      projectAllDay: 0,
      isNowDaySave: false,
      nowWeekDay: 0,
      updateDate: 0,
    });
    // Index 1 of the length list is 20 minutes: 20 * 60,000 = 1,200,000 ms. This call looks up the
    // current programme again, and the next line shows that even then nothing was written.
    expect(tracker().sessionLengthMs()).toBe(1_200_000);
    expect(SpUtil.containsKey(PELVO_HEALTH_MANAGEMENT_KEY)).toBe(false);

    tracker().updateNowDataProject(60_000);
    const [saved] = stored();
    expect(Object.keys(saved!)).toEqual(KEY_ORDER);
    expect(saved).toMatchObject({ nowDayTime: 60_000, updateDate: Date.now(), completeDay: 0 });
  });

  it("counts a day once when today's total reaches the session length", () => {
    tracker().updateNowDataProject(19 * 60_000);
    // 19 + 1 minutes is exactly the session length, and reaching it is enough to count the day.
    tracker().updateNowDataProject(60_000);
    expect(stored()[0]).toMatchObject({ completeDay: 1, nowWeekDay: 1, isNowDaySave: true });
    // The total still grows to 50 minutes, but `isNowDaySave` is already set and keeps the day
    // from being counted twice.
    tracker().updateNowDataProject(30 * 60_000);
    expect(stored()[0]).toMatchObject({ completeDay: 1, nowWeekDay: 1, nowDayTime: 50 * 60_000 });
  });

  it.each([
    ["the next day of the same week keeps the weekly count", at(2025, 11, 20), 3],
    ["a day of the next week clears the weekly count", at(2025, 11, 24), 0],
    // Same day of the month, another month: a new day all the same.
    ["21 November after 21 October", at(2025, 11, 21), 0],
  ])("%s", (_name, now, weekDays) => {
    // The October case stores its record exactly one month earlier, so comparing only the day of
    // the month would miss the change. The other two cases start from 19 November: the 20th lies
    // in the same week, while the 24th is the next Monday.
    const last = now === at(2025, 11, 21) ? at(2025, 10, 21) : at(2025, 11, 19);
    SpUtil.putStringList(PELVO_HEALTH_MANAGEMENT_KEY, [
      record({ nowDayTime: 1_500_000, isNowDaySave: true, nowWeekDay: 3, updateDate: last }),
    ]);
    vi.setSystemTime(now);
    const project = tracker().getNowProject();
    expect(project).toMatchObject({ nowDayTime: 0, isNowDaySave: false, nowWeekDay: weekDays });
    // Reading alone stores the new day: the saved `updateDate` is the moment of the read.
    expect(stored()[0]).toMatchObject({ nowDayTime: 0, updateDate: now, nowWeekDay: weekDays });
  });

  it("leaves today's record alone on a second read the same day", () => {
    SpUtil.putStringList(PELVO_HEALTH_MANAGEMENT_KEY, [
      record({ nowDayTime: 5000, updateDate: at(2025, 11, 19, 8) }),
    ]);
    expect(tracker().getNowProject().nowDayTime).toBe(5000);
    // A save would have moved `updateDate` to noon, so the unchanged 08:00 shows that the read
    // wrote nothing.
    expect(stored()[0]).toMatchObject({ updateDate: at(2025, 11, 19, 8) });
  });

  // NaN and infinity are ignored, -3000 adds 0, and 1000.6 rounds to 1001 before it is added to
  // 5000.
  it.each([
    [Number.NaN, 5000],
    [Number.POSITIVE_INFINITY, 5000],
    [-3000, 5000],
    [1000.6, 6001],
  ])("takes %s ms as a whole non-negative time (total %s)", (ms, total) => {
    tracker().updateNowDataProject(5000);
    tracker().updateNowDataProject(ms);
    expect(stored()[0]).toMatchObject({ nowDayTime: total });
  });

  it("skips an unreadable stored record and keeps it when saving", () => {
    const broken = '{"projectId":"x","deviceName":"219A"}';
    const other = record({ projectId: "947", deviceName: "947I", isDefault: true });
    SpUtil.putStringList(PELVO_HEALTH_MANAGEMENT_KEY, [broken, "not json", other]);
    expect(
      tracker()
        .getData()
        .map((p) => p.projectId),
    ).toEqual(["947"]);
    // The one readable record belongs to another model, so the tracker falls back to its default
    // in memory.
    expect(tracker().getNowProject().projectId).toBe("");
    tracker().updateNowDataProject(1000);
    const texts = SpUtil.getStringList(PELVO_HEALTH_MANAGEMENT_KEY, []);
    // The saved programme goes first and is cut off here; the rest must match text for text and in
    // order, unreadable entries included.
    expect(texts.slice(1)).toEqual([broken, "not json", other]);
  });

  it("prefers the default programme and clears the mark on the others when one is saved as default", () => {
    SpUtil.putStringList(PELVO_HEALTH_MANAGEMENT_KEY, [
      record({ projectId: "a", updateDate: Date.now() }),
      record({ projectId: "b", isDefault: true, sessionLength: 3, updateDate: Date.now() }),
    ]);
    // The default mark outweighs the order: "b" is stored second. Its length index 3 means 40
    // minutes, or 2,400,000 ms.
    expect(tracker().getNowProject().projectId).toBe("b");
    expect(tracker().sessionLengthMs()).toBe(2_400_000);
    const c = new ProjectBean({ ...ProjectBean.defaultFor("219A"), projectId: "c" });
    c.isDefault = true;
    tracker().saveProject(c);
    expect(stored().map((p) => [p.projectId, p.isDefault])).toEqual([
      ["c", true],
      ["a", false],
      ["b", false],
    ]);
  });

  it("names no length for an index outside the list", () => {
    SpUtil.putStringList(PELVO_HEALTH_MANAGEMENT_KEY, [
      record({ sessionLength: 7, updateDate: Date.now() }),
    ]);
    // The list ends at index 5. With no length known, an update still adds time but counts no day.
    expect(tracker().sessionLengthMs()).toBeUndefined();
  });
});

describe("TimeMachineUtil.getWeekStartTime", () => {
  it.each([
    ["a Sunday", at(2025, 11, 23, 22), at(2025, 11, 17, 0)],
    ["a Monday", at(2025, 11, 17, 0, 5), at(2025, 11, 17, 0)],
    ["a Wednesday on the 2nd", at(2025, 7, 2), at(2025, 6, 30, 0)],
    // The clocks go back that morning in Berlin: the day has 25 hours.
    ["the Sunday of the clock change", at(2025, 10, 26, 20), at(2025, 10, 20, 0)],
  ])("on %s is Monday 00:00 local time", (_name, now, monday) => {
    vi.setSystemTime(now);
    // On the Berlin clock-change Sunday at 20:00, taking off six 24-hour days and 20 hours would
    // land on Monday 01:00; the expected midnight needs calendar steps.
    expect(TimeMachineUtil.getWeekStartTime()).toBe(monday);
  });
});

/*
 * Tests the check of reported values against one model's limits, and its logging. Every test gets
 * a new ReportRanges and a new link object, because the log memory is kept per instance and tied
 * to the link's identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportRanges } from "./report_ranges";

const RANGES = { maxLevel: 40, programs: 12, maxChannel: 2, maxTimeMs: 3_600_000 };
let link: object;
let ranges: ReportRanges;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  link = {};
  // The callback reads the variable on each fault, so assigning a new object later acts as a new
  // link.
  ranges = new ReportRanges("219A", RANGES, () => link);
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ReportRanges", () => {
  it.each([
    ["level", 40, true],
    ["level", 41, false],
    ["level", 2_147_483_648, false],
    ["program", 11, true],
    ["program", 12, false],
    ["channel", 2, true],
    ["channel", 3, false],
  ] as const)("%s %d is within: %s", (kind, n, within) => {
    expect(ranges[kind](n, "")).toBe(within);
  });

  // "005960" comes to exactly 3,600,000 ms and would pass the limit; it is refused because its
  // seconds exceed 59.
  it.each([
    ["010000", 3_600_000],
    ["005959", 3_599_000],
    ["000000", 0],
    ["013000xyz", undefined],
    ["010001", undefined],
    ["005960", undefined],
    ["006000", undefined],
    ["999999", undefined],
    ["12AB00", undefined],
    ["0015", undefined],
  ])("reads the time %j as %s ms", (field, ms) => {
    expect(ranges.time(field, field)).toBe(ms);
  });

  it("logs each kind of fault once per link, and what does not read not at all", () => {
    ranges.level(41, "+CSTR:1,41\r\n");
    ranges.level(50, "+CSTR:1,50\r\n");
    ranges.time("12AB00", "+CDCLK:12AB00\r\n");
    ranges.time("999999", "+CDCLK:999999\r\n");
    // One warning for the first level and one for "999999"; the second level repeats a logged
    // fault, and "12AB00" returns before any logging.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain(
      '219A report out of range (level), ignored: "+CSTR:1,41\\r\\n"',
    );
    link = {};
    ranges.level(41, "+CSTR:1,41\r\n");
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

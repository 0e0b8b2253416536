import { expect, it } from "vitest";
import { StatisticsBean } from "../../bean/statistics_bean";
import { LineChartZoomPage } from "./line_chart_zoom_page";
import { getUseTime, roundedPercent, truncatedPercent, wholeMinutes } from "./plan_page_parts";

it.each([
  [125_000, "2 min"],
  [60_000, "1 min"],
  [59_999, "59 second"],
  [45_500, "45 second"],
  [0, "0 second"],
])("a record of %d ms reads %s", (ms, text) => {
  expect(getUseTime(ms)).toBe(text);
});

it.each([
  [99.9, "99%", "100%"],
  [99.5, "99%", "100%"],
  [-0.5, "0%", "-1%"],
  [undefined, "0%", "0%"],
])("%s percent reads %s on the gauge and %s on the bar", (value, gauge, bar) => {
  expect(truncatedPercent(value)).toBe(gauge);
  expect(roundedPercent(value)).toBe(bar);
  expect(wholeMinutes(undefined)).toBe(0);
});

const at = (text: string) => new Date(text).getTime();
const days = (...totals: (number | undefined)[]) =>
  totals.map((t, i) =>
    StatisticsBean.fromJson({
      day_total: t ?? null,
      create_time: at("2025-03-30T12:00:00+02:00") + i * 86_400_000,
    }),
  );

it("draws one day of 90 min after a leading day at 0, up to 90 in steps of 15, every label", () => {
  const list = days(5_400_000);
  expect(LineChartZoomPage.getData(list).map((p) => [p.label, p.value])).toEqual([
    ["03-29", 0],
    ["03-30", 90],
  ]);
  expect(LineChartZoomPage.minuteAxis(list)).toMatchObject({ maximum: 90, interval: 15 });
  expect(LineChartZoomPage.labelInterval(list)).toBe(0);
});

it("keeps an hour high for short days, labels every third, and counts whole minutes only", () => {
  const list = days(59_999, undefined, 3_000_000);
  expect(LineChartZoomPage.getData(list).map((p) => p.value)).toEqual([0, 0, 0, 50]);
  expect(LineChartZoomPage.minuteAxis(list)).toMatchObject({ maximum: 60, interval: 10 });
  expect(LineChartZoomPage.labelInterval(list)).toBe(2);
  expect(LineChartZoomPage.minuteAxis(days(6_000_000)).interval).toBeCloseTo(100 / 6, 10);
});

it.each([
  // 30 days and the leading one on a wide plot: every third label has room.
  [30, { plotWidth: 1000, labelWidth: 26 }, 2],
  // The same at 360 px: three categories are 24 px, too few for a 26 px label and its gap.
  [30, { plotWidth: 240, labelWidth: 26 }, 5],
  // Three months at 360 px: a label every twelfth day.
  [91, { plotWidth: 262, labelWidth: 26 }, 11],
  // Before the chart knows its width, every third as ever.
  [91, { plotWidth: 0, labelWidth: 26 }, 2],
  [2, { plotWidth: 10, labelWidth: 26 }, 0],
])("%d days on %o skip %d labels between two shown", (count, room, skipped) => {
  const list = days(...Array.from({ length: count }, () => 60_000));
  expect(LineChartZoomPage.labelInterval(list, room)).toBe(skipped);
});

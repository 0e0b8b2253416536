/*
 * Checks how channel texts become chart series and when the chart takes up room. The data tests
 * call the parsing functions directly, while the view tests mount the component and look at what
 * it leaves in the container. Series names pass through the translation table, which is installed
 * before each test and cleared after it.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { registry, Translations } from "../../platform/view";
import { AppTranslation } from "../local/app_translation";
import { HistoryLogChartLogic } from "./history_log_chart_logic";
import { HistoryLogChartPage, readStrengthText } from "./history_log_chart_page";

beforeEach(() => {
  setPorts(createFakePorts());
  AppTranslation.install();
});

afterEach(() => {
  registry.reset();
  Translations.reset();
});

const points = (text: string) =>
  HistoryLogChartPage.intChartData([text])[0]?.points.map((p) => [p.x, p.y]);

describe("HistoryLogChartPage data", () => {
  it("reads one bracketed text into one series in the first theme colour", () => {
    const [series, ...rest] = HistoryLogChartPage.intChartData(["[0, 5, 10]"]);
    expect(rest).toEqual([]);
    expect(series?.name).toBe("Channel 1");
    expect(series?.color).toBe(0xff6eced5);
    expect(series?.points.map((p) => [p.x, p.y])).toEqual([
      ["1", 0],
      ["2", 5],
      ["3", 10],
    ]);
  });

  // A piece counts only if one to nine digits remain once blanks and brackets are gone: "1 2"
  // closes up to 12, while "1.5", "-2", "x" and the eleven-digit number are skipped whole, leaving
  // 7.
  it.each([
    ["[]", []],
    ["", []],
    ["3, 4,", [3, 4]],
    ["1 2, [ 3 ]", [12, 3]],
    ["1.5, -2, x, 7, 99999999999", [7]],
  ])("the text %j gives the samples %j", (text, samples) => {
    expect(readStrengthText(text)).toEqual(samples);
    expect(points(text)).toHaveLength(samples.length);
  });

  it("names and colours two series by channel, and starts the colours over after fifteen", () => {
    const series = HistoryLogChartPage.intChartData(Array.from({ length: 16 }, () => "1"));
    expect(series.slice(0, 2).map((s) => [s.name, s.color])).toEqual([
      ["Channel 1", 0xff6eced5],
      ["Channel 2", 0xff6667ab],
    ]);
    // Index 15 is the sixteenth series, and 15 % 15 = 0 picks the first colour again.
    expect(series[15]?.color).toBe(0xff6eced5);
  });
});

describe("HistoryLogChartPage view", () => {
  it("takes no space without texts", () => {
    const { container } = render(<HistoryLogChartPage strengthTexts={[]} />);
    expect(container.innerHTML).toBe("");
    // The controller is registered although nothing shows, because its hook runs before the early
    // return for an empty list.
    expect(registry.isRegistered(HistoryLogChartLogic)).toBe(true);
  });

  it("is 130 high with texts", () => {
    const { getByTestId } = render(<HistoryLogChartPage strengthTexts={["1,2"]} />);
    expect(getByTestId("history-chart").style.height).toBe("130px");
  });
});

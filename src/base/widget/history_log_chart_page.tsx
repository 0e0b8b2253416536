import { Legend, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { tr, useLocale, useLogic } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";
import { ChartSampleData } from "./chart_sample_data";
import { HistoryLogChartLogic } from "./history_log_chart_logic";

/** One curve of the chart: a channel's samples, its name and colour (0xAARRGGBB). */
export interface HistorySeries {
  name: string;
  color: number;
  points: ChartSampleData[];
}

export interface HistoryLogChartPageProps {
  /** One text per channel, in channel order: whole numbers separated by commas. */
  strengthTexts: readonly string[];
}

export const HISTORY_CHART_HEIGHT = 130;

/**
 * The samples of one text: split at ",", blanks and square brackets removed; empty pieces are
 * skipped, and so is any piece that is not a plain whole number (the texts come from the web).
 */
export function readStrengthText(text: string): number[] {
  const samples: number[] = [];
  for (const raw of text.split(",")) {
    const piece = raw.replace(/[\s[\]]/g, "");
    if (piece === "" || !/^\d{1,9}$/.test(piece)) continue;
    samples.push(Number.parseInt(piece, 10));
  }
  return samples;
}

/** One series per text; colours follow the theme colour list, starting over after the last. */
function intChartData(strengthTexts: readonly string[]): HistorySeries[] {
  const colors = YColors.themeColors;
  return strengthTexts.map((text, index) => ({
    name: `${tr("Channel")} ${index + 1}`,
    color: colors[index % colors.length] as number,
    points: readStrengthText(text).map((y, i) => new ChartSampleData(String(i + 1), y)),
  }));
}

/** Rows of the chart: one per sample position, with each series' value under its own key. */
function chartRows(series: readonly HistorySeries[]): Record<string, string | number>[] {
  const length = Math.max(0, ...series.map((s) => s.points.length));
  return Array.from({ length }, (_, i) => {
    const row: Record<string, string | number> = { x: String(i + 1) };
    series.forEach((s, k) => {
      const point = s.points[i];
      if (point) row[`s${k}`] = point.y;
    });
    return row;
  });
}

/** The intensity curves of one finished treatment, one smooth line per channel. */
export function HistoryLogChartPage({ strengthTexts }: HistoryLogChartPageProps) {
  useLogic(() => new HistoryLogChartLogic());
  useLocale();
  if (strengthTexts.length === 0) return null;
  const series = intChartData(strengthTexts);
  const strength = tr("Strength");
  return (
    <div style={{ width: "100%", height: HISTORY_CHART_HEIGHT }} data-testid="history-chart">
      <ResponsiveContainer width="100%" height={HISTORY_CHART_HEIGHT}>
        <LineChart data={chartRows(series)} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <XAxis dataKey="x" type="category" hide />
          <YAxis
            type="number"
            domain={[0, "auto"]}
            axisLine={false}
            tickLine={false}
            tickSize={0}
            tickFormatter={(value: number) => `${strength} ${value}`}
            tick={{ fontSize: 10, fill: "#999999" }}
            width={78}
          />
          <Tooltip trigger="click" cursor={false} isAnimationActive={false} />
          <Legend verticalAlign="bottom" align="center" iconType="plainline" />
          {series.map((s, k) => (
            <Line
              key={s.name}
              type="monotone"
              dataKey={`s${k}`}
              name={s.name}
              stroke={cssColor(s.color)}
              dot={false}
              activeDot={false}
              isAnimationActive={false}
            />
          ))}
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}

HistoryLogChartPage.intChartData = intChartData;
/** The tap behaviour of the chart: one shared tooltip on a tap, no line, no markers. */
HistoryLogChartPage.getTrackballBehavior = () => ({
  enable: true,
  activationMode: "singleTap" as const,
  lineVisible: false,
  tooltipDisplayMode: "groupAllPoints" as const,
  tooltipAlignment: "center" as const,
  markerVisible: false,
});

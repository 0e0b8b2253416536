import { useRef, useState } from "react";
import {
  CartesianGrid,
  Line,
  LineChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from "recharts";
import { DateUtil } from "../../../base/util/date_util";
import { _ChartData } from "../../../base/widget/chart_data";
import { tr, useLocale, useLogic } from "../../../platform/view";
import type { StatisticsBean } from "../../bean/statistics_bean";
import { CalendarDay } from "../../util/calendar_day";
import { LineChartZoomLogic } from "./line_chart_zoom_logic";

export interface LineChartZoomPageProps {
  statisticsList: readonly StatisticsBean[];
}

/** The vertical axis: 0 to `maximum` minutes in six steps. */
export interface MinuteAxis {
  maximum: number;
  interval: number;
  ticks: number[];
}

const CHART_HEIGHT = 220;
const MARGIN = { top: 16, right: 16, bottom: 4, left: 0 };
const X_AXIS_HEIGHT = 24;
const Y_AXIS_WIDTH = 52;
const TICK_FONT_SIZE = 10;
const ANIMATION_MS = 2500;
/** High values orange, middle teal, low pink, blending between the bands. */
const LINE_STOPS: readonly [number, string][] = [
  [0, "#FFA751"],
  [0.166666, "#FFA751"],
  [0.333333, "#6ECED5"],
  [0.666666, "#6ECED5"],
  [0.844444, "#FF8C99"],
  [0.999999, "#FF8C99"],
];

/** Whole minutes of a day's total; an absent total is 0. */
function minutesOf(bean: StatisticsBean): number {
  return Math.trunc((bean.day_total ?? 0) / 1000 / 60);
}

function label(ms: number | undefined): string {
  if (ms === undefined) return "";
  return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), "MM-dd");
}

/** The points: the day before the first at 0 minutes, then one per day. */
function getData(list: readonly StatisticsBean[]): _ChartData[] {
  const first = list[0]?.create_time;
  const before =
    first === undefined
      ? ""
      : DateUtil.formatDate(CalendarDay.fromMs(first).plusDays(-1).toDate(), "MM-dd");
  return [
    new _ChartData(before, 0),
    ...list.map((b) => new _ChartData(label(b.create_time), minutesOf(b))),
  ];
}

/** At least an hour high, else as high as the longest day; steps of a sixth, not rounded. */
function minuteAxis(list: readonly StatisticsBean[]): MinuteAxis {
  let maximum = 60;
  for (const bean of list) maximum = Math.max(maximum, minutesOf(bean));
  const interval = maximum / 6;
  return { maximum, interval, ticks: Array.from({ length: 7 }, (_, i) => interval * i) };
}

/** Where the day labels go: the width of the plot and that of the widest label, in pixels. */
export interface LabelRoom {
  plotWidth: number;
  labelWidth: number;
}

/** Space kept between two neighbouring day labels. */
const LABEL_GAP = 6;

/**
 * The labels skipped between two shown ones: every third day's label once there are more than
 * two days, else every label. Given the room, every sixth, ninth, ... day's instead when the
 * labels would otherwise run into one another.
 */
function labelInterval(list: readonly StatisticsBean[], room?: LabelRoom): number {
  if (list.length <= 2) return 0;
  let step = 3;
  if (room && room.plotWidth > 0) {
    // One category per point: the records and the leading day.
    const slot = room.plotWidth / (list.length + 1);
    while (step * slot < room.labelWidth + LABEL_GAP && step <= list.length) step += 3;
  }
  return step - 1;
}

const measured = new Map<string, number>();

/** The width of the widest text at the axis's font; a rough width where nothing can measure. */
function widestText(texts: readonly string[], font: string, fontSize: number): number {
  let context: CanvasRenderingContext2D | null | undefined;
  let widest = 0;
  for (const text of texts) {
    const key = `${font}|${text}`;
    let width = measured.get(key);
    if (width === undefined) {
      context ??= document.createElement("canvas").getContext?.("2d");
      if (context) context.font = font;
      width = context ? context.measureText(text).width : text.length * fontSize * 0.6;
      measured.set(key, width);
    }
    widest = Math.max(widest, width);
  }
  return widest;
}

/** A tick value as it reads: up to two decimals, no trailing zeros. */
function tickText(value: number): string {
  return `${Number(value.toFixed(2))}${tr("min")}`;
}

interface TooltipProps {
  active?: boolean;
  label?: string | number;
  payload?: readonly { value?: unknown; dataKey?: unknown }[];
}

function TrackballTooltip({ active, label: category, payload }: TooltipProps) {
  if (!active || !payload || payload.length === 0) return null;
  return (
    <div
      data-testid="plan-chart-tooltip"
      style={{
        background: "rgba(0, 0, 0, 0.75)",
        color: "#fff",
        borderRadius: 4,
        padding: "4px 8px",
        fontSize: 12,
      }}
    >
      {payload.map((item) => (
        <div key={String(item.dataKey)}>{`${category} : ${String(item.value)}`}</div>
      ))}
    </div>
  );
}

/** The daily treatment time of the chosen range as a line chart in minutes. */
export function LineChartZoomPage({ statisticsList }: LineChartZoomPageProps) {
  const logic = useLogic(() => new LineChartZoomLogic());
  logic.init();
  useLocale();
  const points = getData(statisticsList);
  const axis = minuteAxis(statisticsList);
  const plotBottom = CHART_HEIGHT - MARGIN.bottom - X_AXIS_HEIGHT;
  const box = useRef<HTMLDivElement>(null);
  const [chartWidth, setChartWidth] = useState(0);
  const family = box.current ? getComputedStyle(box.current).fontFamily : "sans-serif";
  const labelWidth = widestText(
    points.map((p) => p.label),
    `${TICK_FONT_SIZE}px ${family}`,
    TICK_FONT_SIZE,
  );
  const room = {
    plotWidth: chartWidth - MARGIN.left - MARGIN.right - Y_AXIS_WIDTH,
    labelWidth,
  };
  return (
    <div
      ref={box}
      data-testid="plan-chart"
      data-points={points.length}
      style={{ width: "100%", height: CHART_HEIGHT }}
    >
      <ResponsiveContainer
        width="100%"
        height={CHART_HEIGHT}
        onResize={(width) => setChartWidth(width)}
      >
        <LineChart data={points} margin={MARGIN}>
          <defs>
            <linearGradient
              id="plan-usage-line"
              gradientUnits="userSpaceOnUse"
              x1="0"
              y1={MARGIN.top}
              x2="0"
              y2={plotBottom}
            >
              {LINE_STOPS.map(([offset, color]) => (
                <stop key={offset} offset={offset} stopColor={color} />
              ))}
            </linearGradient>
          </defs>
          <CartesianGrid vertical={false} stroke="#eeeeee" />
          <XAxis
            dataKey="label"
            type="category"
            height={X_AXIS_HEIGHT}
            interval={labelInterval(statisticsList, room)}
            tick={{ fontSize: TICK_FONT_SIZE, fill: "#999999" }}
            tickLine={false}
          />
          <YAxis
            type="number"
            domain={[0, axis.maximum]}
            ticks={axis.ticks}
            allowDecimals
            axisLine={false}
            tickLine={false}
            tickFormatter={tickText}
            tick={{ fontSize: TICK_FONT_SIZE, fill: "#999999" }}
            width={Y_AXIS_WIDTH}
          />
          <Tooltip
            trigger="click"
            cursor={false}
            isAnimationActive={false}
            content={(props) => <TrackballTooltip {...(props as TooltipProps)} />}
          />
          <Line
            type="linear"
            dataKey="value"
            stroke="url(#plan-usage-line)"
            strokeWidth={2}
            dot={false}
            activeDot={false}
            animationDuration={ANIMATION_MS}
          />
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}

LineChartZoomPage.routeName = "/LineChartZoomPage";
LineChartZoomPage.getData = getData;
LineChartZoomPage.minuteAxis = minuteAxis;
LineChartZoomPage.labelInterval = labelInterval;

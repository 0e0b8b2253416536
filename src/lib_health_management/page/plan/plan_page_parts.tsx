import { type CSSProperties, type ReactNode, useId } from "react";
import { overGround, readableInk } from "../../../base/color/readable_ink";
import { cssColor } from "../../../base/color/y_colors";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { AutoShrinkText } from "../../../base/widget/auto_shrink_text";
import { BACK_WAVE_ALPHA } from "../../../base/widget/bezier_painter";
import { YImageUtil } from "../../../base/widget/net_image";
import {
  WAVE_LOADING_HEIGHT,
  WAVE_LOADING_WIDTH,
  WaveLoading,
} from "../../../base/widget/wave_loading";
import { tr } from "../../../platform/view";
import type { PlannedProgress } from "../../bean/planned_progress";
import type { TodayUseHistoryBean } from "../../bean/today_use_history_bean";
import { ColorsHealth } from "../../color/colors_health";
import { DashedGradientBorder } from "../../widget/dashed_gradient_border";
import { PlanIcon, type PlanIconName } from "../../widget/plan_icons";

const GREY = cssColor(0xff999999);
const GOLD = 0xfff4b400;
const ORANGE = 0xffff9800;
const BLUE = 0xff2196f3;
const CARD_SHADOW = "0 1px 6px rgba(0, 0, 0, 0.08)";

/** Whole minutes of a time in ms; an absent time is 0. */
export function wholeMinutes(ms: number | undefined): number {
  return Math.trunc((ms ?? 0) / 1000 / 60);
}

/** The use time of one record: whole minutes from one minute on, else whole seconds. */
export function getUseTime(ms: number): string {
  if (ms >= 60_000) return `${Math.trunc(ms / 1000 / 60)} ${tr("min")}`;
  return `${Math.trunc(ms / 1000)} ${tr("second")}`;
}

/** A percentage as the gauge shows it: the fraction dropped toward zero. */
export function truncatedPercent(value: number | undefined): string {
  return `${Math.trunc(value ?? 0)}%`;
}

/** A percentage rounded to a whole number, halves away from zero. */
export function roundedPercent(value: number | undefined): string {
  const v = value ?? 0;
  return `${Math.sign(v) * Math.round(Math.abs(v))}%`;
}

/** The card that leads to the plan form while the user has no plan. */
export function AddPlanCard({ onTap }: { onTap: () => void }) {
  const theme = ColorsHealth.getThemeColor();
  return (
    <div style={{ margin: "10px 15px" }}>
      <DashedGradientBorder colors={[0xff2196f3, theme, 0xffffeb3b, 0xff4caf50]} radius={15}>
        <button
          type="button"
          data-testid="plan-add-card"
          onClick={onTap}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            width: "100%",
            background: "#fff",
            border: "none",
            borderRadius: 15,
            padding: "20px 15px",
            cursor: "pointer",
          }}
        >
          <span style={{ color: GREY, fontSize: 14, textAlign: "center" }}>
            {tr("Add plans to your calendar to better achieve your goals")}
          </span>
          <span
            style={{
              marginTop: 12,
              padding: "6px 20px",
              borderRadius: 20,
              background: cssColor(theme),
              color: "#fff",
              fontSize: 15,
            }}
          >
            {tr("Add plan")}
          </span>
        </button>
      </DashedGradientBorder>
    </div>
  );
}

/** One treatment of the chosen day: the device's picture, its name and the time used. */
export function DayRecordCard({ record }: { record: TodayUseHistoryBean }) {
  const theme = cssColor(ColorsHealth.getThemeColor());
  const helper = DeviceHelper.getDeviceHelper();
  return (
    <div
      data-testid="plan-day-record"
      style={{
        display: "flex",
        alignItems: "center",
        margin: "0 15px 10px",
        background: "#fff",
        border: `1px solid ${theme}`,
        borderRadius: 8,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          width: 70,
          height: 60,
          flex: "none",
          borderRadius: "8px 0 0 8px",
          overflow: "hidden",
        }}
      >
        {YImageUtil.showImage(helper.getImage(record.deviceId), 70, {
          height: 60,
          boxFit: "fitWidth",
        })}
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: "0 12px" }}>
        <AutoShrinkText
          text={helper.getDeviceNameToDeviceName(record.deviceName ?? "")}
          fontSize={16}
          minFontSize={12}
          style={{ color: theme, fontWeight: 600 }}
        />
        <div style={{ marginTop: 4, fontSize: 14 }}>
          <span style={{ color: GREY }}>{`${tr("Duration")}: `}</span>
          <span style={{ color: theme }}>{getUseTime(record.useTime ?? 0)}</span>
        </div>
      </div>
    </div>
  );
}

function ProgressItem({
  icon,
  circle,
  title,
  subtitle,
}: {
  icon: PlanIconName;
  circle: number;
  title: string;
  subtitle: string;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: "50%",
          background: cssColor(circle),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <PlanIcon name={icon} size={20} color="#fff" />
      </div>
      <div style={{ minWidth: 0 }}>
        <div
          data-testid="plan-progress-title"
          style={{ color: cssColor(ColorsHealth.getThemeColor()), fontSize: 16, fontWeight: 600 }}
        >
          {title}
        </div>
        <div style={{ color: GREY, fontSize: 12 }}>{subtitle}</div>
      </div>
    </div>
  );
}

function Card({
  padding,
  children,
  testId,
}: {
  padding: number;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: "10px 15px",
        background: "#fff",
        borderRadius: 20,
        boxShadow: CARD_SHADOW,
        padding,
      }}
    >
      {children}
    </div>
  );
}

const WHITE = 0xffffffff;
const GAUGE_PADDING = 4;

/** The ink of a label over the gauge: for the front water, and for the rest of the white glass. */
function inksOverGauge(theme: number): { water: number; empty: number } {
  const backWave = overGround(((BACK_WAVE_ALPHA << 24) | (theme & 0xffffff)) >>> 0, WHITE);
  return { water: readableInk(theme), empty: readableInk(WHITE, backWave) };
}

/** White labels keep a glow that lifts them off the water; darker inks need none. */
function glow(ink: number, shadow: string): string | undefined {
  return ink === WHITE ? shadow : undefined;
}

/** The percentage and "COMPLETE" over the gauge, in one ink; a copy clipped to the water may lie over it. */
function GaugeLabel({
  percent,
  ink,
  box,
  testId,
}: {
  percent: string;
  ink: number;
  box: CSSProperties;
  testId?: string;
}) {
  const theme = ColorsHealth.getThemeColor();
  const shadow = `1px 1px 3px ${cssColor(ColorsHealth.themeColorToDark)}, 0 0 6px ${cssColor(theme)}`;
  return (
    <div
      aria-hidden={testId ? undefined : true}
      style={{
        position: "absolute",
        ...box,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: cssColor(ink),
        textShadow: glow(ink, shadow),
        fontWeight: 700,
      }}
    >
      <div data-testid={testId} style={{ fontSize: 20 }}>
        {percent}
      </div>
      <div style={{ fontSize: 12 }}>{tr("COMPLETE")}</div>
    </div>
  );
}

/** The percentage centred on the plan bar, in one ink; a copy clipped to the fill may lie over it. */
function BarLabel({
  percent,
  ink,
  clipPath,
  testId,
}: {
  percent: string;
  ink: number;
  clipPath?: string;
  testId?: string;
}) {
  const shadow = `0 0 3px ${cssColor(ColorsHealth.themeColorToDark)}, 0 0 1px rgba(0, 0, 0, 0.6)`;
  return (
    <div
      data-testid={testId}
      aria-hidden={testId ? undefined : true}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: cssColor(ink),
        textShadow: glow(ink, shadow),
        fontWeight: 600,
        clipPath,
      }}
    >
      {percent}
    </div>
  );
}

/** The plan's progress: today, the days done and the total, a gauge and the plan bar. */
export function ProgressCard({
  hasPlan,
  progress,
}: {
  hasPlan: boolean;
  progress: PlannedProgress | undefined;
}) {
  const theme = ColorsHealth.getThemeColor();
  const totalSubtitle = tr("Indicates the total usage duration");
  const full = hasPlan && progress !== undefined;
  const bar = Math.min(1, Math.max(0, (progress?.totalPercentage ?? 0) / 100));
  const waterClipId = `plan-water-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const gaugeInks = inksOverGauge(theme);
  const barInks = { track: readableInk(WHITE), fill: readableInk(theme) };
  return (
    <Card padding={hasPlan ? 20 : 10} testId="plan-progress">
      {full ? (
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <div style={{ display: "flex", flexDirection: "column", gap: 15, minWidth: 0 }}>
            <ProgressItem
              icon="flame"
              circle={GOLD}
              title={`${wholeMinutes(progress.todayUsedTime)} ${tr("Min")}`}
              subtitle={tr("Length of use today")}
            />
            <ProgressItem
              icon="timer"
              circle={ORANGE}
              title={`${progress.finishedDays ?? 0} ${tr("Day")}`}
              subtitle={tr("Planned days completed")}
            />
            <ProgressItem
              icon="infinity"
              circle={BLUE}
              title={`${wholeMinutes(progress.total)} ${tr("Min")}`}
              subtitle={totalSubtitle}
            />
          </div>
          <div
            style={{
              position: "relative",
              borderRadius: 10,
              border: `1px solid ${cssColor(theme)}`,
              boxShadow: `0 0 8px ${cssColor(theme)}`,
              padding: GAUGE_PADDING,
              flex: "none",
            }}
          >
            <WaveLoading
              color={theme}
              progress={(progress.todayPercentage ?? 0) / 100}
              waterClipId={waterClipId}
            />
            <GaugeLabel
              percent={truncatedPercent(progress.todayPercentage)}
              ink={gaugeInks.empty}
              box={{ inset: 0 }}
              testId="plan-today-percent"
            />
            {gaugeInks.water !== gaugeInks.empty && (
              <GaugeLabel
                percent={truncatedPercent(progress.todayPercentage)}
                ink={gaugeInks.water}
                box={{
                  left: GAUGE_PADDING,
                  top: GAUGE_PADDING,
                  width: WAVE_LOADING_WIDTH,
                  height: WAVE_LOADING_HEIGHT,
                  clipPath: `url(#${waterClipId})`,
                }}
              />
            )}
          </div>
        </div>
      ) : (
        <ProgressItem
          icon="infinity"
          circle={BLUE}
          title={
            !hasPlan && progress !== undefined
              ? `${wholeMinutes(progress.total)} ${tr("min")}`
              : `0 ${tr("min")}`
          }
          subtitle={totalSubtitle}
        />
      )}
      <div style={{ color: GREY, fontSize: 14, margin: "15px 0 8px" }}>
        {tr("Planned progress")}
      </div>
      <div
        role="progressbar"
        aria-valuenow={Math.round(bar * 100)}
        style={{
          position: "relative",
          height: 40,
          borderRadius: 5,
          overflow: "hidden",
          background: "#fff",
          boxShadow: "inset 0 0 0 1px #eeeeee",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            width: `${bar * 100}%`,
            background: cssColor(theme),
          }}
        />
        <BarLabel
          percent={roundedPercent(progress?.totalPercentage)}
          ink={barInks.track}
          testId="plan-total-percent"
        />
        {barInks.fill !== barInks.track && (
          <BarLabel
            percent={roundedPercent(progress?.totalPercentage)}
            ink={barInks.fill}
            clipPath={`inset(0 ${100 - bar * 100}% 0 0)`}
          />
        )}
      </div>
    </Card>
  );
}

/** The card of the usage chart with its range switch. */
export function DataReportCard({ toggle, chart }: { toggle: ReactNode; chart: ReactNode }) {
  return (
    <Card padding={15} testId="plan-data-report">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div style={{ color: "#333", fontSize: 16, fontWeight: 600 }}>{tr("Data report")}</div>
        {toggle}
      </div>
      {chart}
    </Card>
  );
}

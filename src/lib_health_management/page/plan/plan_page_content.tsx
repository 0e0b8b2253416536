import { useCallback, useRef } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { AppConfig } from "../../../base/config/app_config";
import { AppTranslation } from "../../../base/local/app_translation";
import { HistoryRefreshHeader } from "../../../base/page/history/history_net/history_refresh_header";
import { usePullGesture } from "../../../base/page/history/history_net/use_pull_gesture";
import { DateUtil } from "../../../base/util/date_util";
import { SecondTitleBarView } from "../../../base/widget/second_title_bar_view";
import {
  appNavigator,
  LogicBuilder,
  registry,
  tr,
  useLocale,
  useLogicUpdate,
} from "../../../platform/view";
import { ColorsHealth } from "../../color/colors_health";
import { CalendarDay } from "../../util/calendar_day";
import { PlanCalendarRange } from "../../util/plan_calendar_range";
import { DayMonthToggle } from "../../widget/day_month_toggle";
import { cssWithAlpha } from "../../widget/health_colors_util";
import { PlanCalendar } from "../../widget/plan_calendar";
import { PlanIcon } from "../../widget/plan_icons";
import { CreatePlanPage } from "../create_plan/create_plan_page";
import { LineChartZoomPage } from "./line_chart_zoom_page";
import { PLAN_REFRESH_TAG, PlanLogic } from "./plan_logic";
import { AddPlanCard, DataReportCard, DayRecordCard, ProgressCard } from "./plan_page_parts";

const BACKGROUND = 0xfff5f5f5;
const PLAN_DAY = 0xfff4b151;

export interface PlanPageContentProps {
  showBack: boolean;
}

/** The calendar's language: 1 Chinese, 2 Arabic, anything else English. */
export function calendarLocale(): string {
  const index = AppConfig.getInstance().getLocale();
  return AppTranslation.locales[index === 1 || index === 2 ? index : 0]!;
}

/** Opens the plan form (editing the plan when one is given) and reloads the plan after a save. */
function openPlanForm(logic: PlanLogic): void {
  void appNavigator
    .push<number>(CreatePlanPage.routeName, <CreatePlanPage plan={logic.planBean ?? null} />)
    .then((result) => {
      if (result === 1) void logic.getPlan();
    });
}

function DayHeader({ logic }: { logic: PlanLogic }) {
  const day = logic.selectedDay;
  const isToday = logic.isNowDay(day);
  const theme = cssColor(ColorsHealth.getThemeColor());
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "0 15px", minHeight: 44 }}>
      <div data-testid="plan-day-label" style={{ fontSize: 24, fontWeight: 700, color: "#333" }}>
        {isToday ? tr("Today") : `${DateUtil.getLocMonthDate(day.m)} ${logic.getDay(day)}`}
      </div>
      {!isToday && (
        <button
          type="button"
          data-testid="plan-back-to-today"
          onClick={() => {
            logic.selectedDay = CalendarDay.today();
            logic.focusedDay = CalendarDay.today();
            void logic.getPlanRecordList(logic.selectedDay.toDayText());
            logic.update();
          }}
          style={{
            marginLeft: 10,
            padding: "3px 10px",
            borderRadius: 12,
            border: "none",
            background: cssWithAlpha(ColorsHealth.getThemeColor(), 40),
            color: theme,
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          {tr("Back to today")}
        </button>
      )}
      <div style={{ flex: 1 }} />
      {logic.planBean && (
        <button
          type="button"
          aria-label="Edit plan"
          data-testid="plan-edit"
          onClick={() => openPlanForm(logic)}
          style={{ background: "none", border: "none", padding: 6, cursor: "pointer" }}
        >
          <PlanIcon name="clipboard" size={26} color={theme} />
        </button>
      )}
    </div>
  );
}

function Calendar({ logic }: { logic: PlanLogic }) {
  const theme = ColorsHealth.getThemeColor();
  const plan = logic.planBean;
  const planFirst = plan?.startTime === undefined ? undefined : CalendarDay.fromMs(plan.startTime);
  const planLast = plan?.endTime === undefined ? undefined : CalendarDay.fromMs(plan.endTime);
  const isPlanDay = (day: CalendarDay) =>
    planFirst !== undefined &&
    planLast !== undefined &&
    !day.isBefore(planFirst) &&
    !day.isAfter(planLast);
  return (
    <div style={{ margin: "0 10px", background: "#fff", borderRadius: 10 }}>
      <PlanCalendar
        testId="plan-calendar"
        locale={calendarLocale()}
        firstDay={PlanCalendarRange.firstDay}
        lastDay={PlanCalendarRange.lastDay()}
        focusedDay={logic.focusedDay}
        format={logic.calendarFormat}
        selectedDay={logic.selectedDay}
        decorate={(day, state) => {
          if (state.isSelected) return { background: cssWithAlpha(theme, 255), color: "#fff" };
          if (isPlanDay(day)) {
            return {
              background: cssColor(PLAN_DAY),
              color: "#fff",
              ...(state.isToday ? { boxShadow: "inset 0 0 0 2px rgba(0,0,0,0.15)" } : {}),
            };
          }
          if (state.isToday) return { background: "rgba(158, 158, 158, 0.35)" };
          return undefined;
        }}
        onDaySelected={(day, focused) => {
          logic.selectedDay = day;
          void logic.getPlanRecordList(day.toDayText());
          logic.focusedDay = focused;
          logic.update();
        }}
        onFormatChanged={(format) => {
          if (format === logic.calendarFormat) return;
          logic.calendarFormat = format;
          logic.update();
        }}
        onPageChanged={(focused) => {
          logic.focusedDay = focused;
        }}
      />
    </div>
  );
}

/** The plan screen, drawn from the application's plan controller. */
export function PlanPageContent({ showBack }: PlanPageContentProps) {
  const logic = registry.find(PlanLogic);
  useLogicUpdate(logic);
  useLocale();
  const scroller = useRef<HTMLDivElement>(null);
  const gesture = usePullGesture({
    scroller,
    onPullDown: useCallback(() => void logic.onRefresh(), [logic]),
    // Pull-down only: nothing loads from below.
    onPullUp: useCallback(() => {}, []),
    onPullUpArmed: useCallback(() => {}, []),
  });
  const background = cssColor(BACKGROUND);
  return (
    <div
      data-testid="plan-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background }}
    >
      {showBack ? (
        <SecondTitleBarView title="" backgroundColor={BACKGROUND} showBack />
      ) : (
        <div style={{ height: "calc(env(safe-area-inset-top, 0px) + 10px)", flex: "none" }} />
      )}
      <div
        ref={scroller}
        data-testid="plan-scroll"
        {...gesture.handlers}
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain", userSelect: "none" }}
      >
        <LogicBuilder logic={logic} tag={PLAN_REFRESH_TAG}>
          {(l) => <HistoryRefreshHeader state={l.refreshController.header} pull={gesture.down} />}
        </LogicBuilder>
        <DayHeader logic={logic} />
        <div style={{ height: 5 }} />
        <Calendar logic={logic} />
        {!logic.planBean && <AddPlanCard onTap={() => openPlanForm(logic)} />}
        <div style={{ height: 10 }} />
        {logic.todayUseList.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records have no identity of their own
          <DayRecordCard key={i} record={record} />
        ))}
        <ProgressCard hasPlan={!!logic.planBean} progress={logic.plannedProgress} />
        <DataReportCard
          toggle={
            <DayMonthToggle
              value={logic.isDayChart}
              onTap={() => logic.changeChartData()}
              onDragTo={(value) => logic.changeChartData({ value })}
            />
          }
          chart={
            logic.statisticsList.length > 0 ? (
              <LineChartZoomPage statisticsList={logic.statisticsList} />
            ) : null
          }
        />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

/*
 * Draws the screen on which a therapy plan is made or edited, and passes what the user does to two
 * objects that live as long as the screen. The form object keeps the period and the reminder, the
 * controller keeps the minutes and the purpose and sends the plan. Both are changed in place and
 * announce a change through the controller's update(), which redraws the page. Saving runs from
 * the button through the form, which works out the two instants, to the controller, which sends
 * them and leaves the screen on success.
 */
import { type ReactNode, useState } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { SecondTitleBarView } from "../../../base/widget/second_title_bar_view";
import { tr, useLocale, useLogic, useLogicUpdate } from "../../../platform/view";
import type { PlanBean } from "../../bean/plan_bean";
import { ColorsHealth } from "../../color/colors_health";
import { PlanCalendarRange } from "../../util/plan_calendar_range";
import { cssWithAlpha } from "../../widget/health_colors_util";
import { MinutesGauge } from "../../widget/minutes_gauge";
import { PlanCalendar } from "../../widget/plan_calendar";
import { PlanIcon } from "../../widget/plan_icons";
import { SizeTransition } from "../../widget/size_transition";
import { TimePickerDialog } from "../../widget/time_picker_dialog";
import { calendarLocale } from "../plan/plan_page_content";
import { type ClockTime, CreatePlanForm } from "./create_plan_form";
import { CREATE_PLAN_ROUTE, CreatePlanLogic } from "./create_plan_logic";

const BACKGROUND = 0xfff5f5f5;
const GREY = cssColor(0xff999999);
const INK = "#333";

/**
 * Whether `plan` is null also decides the request: null adds a plan, anything else updates the one
 * with that id.
 */
export interface CreatePlanPageProps {
  /** The plan to edit; none makes a new one. */
  plan: PlanBean | null;
}

/** m itself from 10 on, else with a leading zero. */
function getMinute(m: number): string {
  return m > 9 ? String(m) : `0${m}`;
}

/** A clock time on the 12-hour clock: "8:00 PM", "12:05 AM". */
function getDateTime(t: ClockTime): string {
  // Hours 0 and 12 both leave remainder 0 and read as 12; 20 gives 8.
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  // AM or PM comes from the 24-hour value, so noon is PM: 13:07 reads "1:07 PM" and 0:05 reads
  // "12:05 AM".
  return `${hour}:${getMinute(t.minute)} ${tr(t.hour < 12 ? "AM" : "PM")}`;
}

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ margin: "10px 12px", background: "#fff", borderRadius: 10, padding: "10px 12px" }}
    >
      {children}
    </div>
  );
}

/**
 * The whole width is one button, so a tap on the label, the gap or the value counts alike. The
 * empty stretching span pushes the value to the right edge.
 */
function Row({
  label,
  value,
  valueColor,
  arrow,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  valueColor: string;
  /**
   * Left out for a row that opens no section, such as the reminder time; "up" marks an open
   * section.
   */
  arrow?: "up" | "down";
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        background: "none",
        border: "none",
        padding: "10px 0",
        cursor: "pointer",
        fontSize: 15,
      }}
    >
      <span style={{ color: INK }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: valueColor }}>{value}</span>
      {arrow && <PlanIcon name={arrow === "up" ? "arrowUp" : "arrowDown"} size={22} color={GREY} />}
    </button>
  );
}

/**
 * Purely a drawing: it is hidden from screen readers because the button around it already tells
 * its state through aria-pressed.
 */
function Radio({ on, color }: { on: boolean; color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 18,
        height: 18,
        borderRadius: "50%",
        border: `2px solid ${on ? color : GREY}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {on && <span style={{ width: 10, height: 10, borderRadius: "50%", background: color }} />}
    </span>
  );
}

/** The plan form: the period on a month calendar, minutes a day, reminder and purpose. */
export function CreatePlanPage({ plan }: CreatePlanPageProps) {
  // Made before the form, whose constructor needs it.
  const logic = useLogic(() => new CreatePlanLogic());
  // The initialiser runs on mount and not on redraws, so a different `plan` passed later does not
  // reach the form. initData() must run once per form: it adds 14 days to the range end, and a
  // second run on a new plan would make it 28. It also fills the controller without calling
  // update(), so nothing asks for a redraw during rendering.
  const [form] = useState(() => {
    const created = new CreatePlanForm(plan, logic);
    created.initData();
    return created;
  });
  // The form and the controller keep their identity while their fields change, so React sees no
  // new state by itself; this subscription is what brings changes to the screen.
  useLogicUpdate(logic);
  useLocale();
  // Kept in two shapes: the number for the gauge, the time picker and the tints with alpha, the
  // CSS text for plain styles.
  const themeColor = ColorsHealth.getThemeColor();
  const theme = cssColor(themeColor);
  const save = (
    <button
      type="button"
      data-testid="plan-save"
      onClick={() => {
        // The controller ignores a second save as well, but stopping here also keeps the form from
        // checking the period and showing its message while a save is on its way.
        if (!logic.saving) void form.save();
      }}
      style={{ background: "none", border: "none", color: theme, fontSize: 16, cursor: "pointer" }}
    >
      {tr("Save")}
    </button>
  );
  // Picking a single day on the calendar clears both ends of the range, so Save then only shows
  // the message about the period until a new range is chosen. Turning the calendar's page stores
  // the focused day but asks for no redraw.
  return (
    <div
      data-testid="create-plan-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: cssColor(BACKGROUND),
      }}
    >
      <SecondTitleBarView title={tr("Add plan")} showBack rightWidget={save} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <Card testId="create-plan-calendar">
          <PlanCalendar
            testId="create-plan-calendar-view"
            locale={calendarLocale()}
            showHeader
            formats={["month", "week"]}
            firstDay={form.firstDay}
            lastDay={PlanCalendarRange.lastDay()}
            focusedDay={form.focusedDay}
            format={form.calendarFormat}
            selectedDay={form.selectedDay}
            rangeStart={form.rangeStart}
            rangeEnd={form.rangeEnd}
            rangeSelectionMode={form.rangeSelectionMode}
            decorate={(_day, state) => {
              // The first matching state wins, so the order ranks them: a day that is both
              // selected and an end of the range gets the full tint of 255.
              if (state.isSelected)
                return { background: cssWithAlpha(themeColor, 255), color: "#fff" };
              // The ends are tested before the days between, so an end that also counts as within
              // the range keeps the stronger 150 instead of 100.
              if (state.isRangeStart || state.isRangeEnd) {
                return { background: cssWithAlpha(themeColor, 150), color: "#fff" };
              }
              if (state.isWithinRange)
                return { background: cssWithAlpha(themeColor, 100), color: "#fff" };
              // Today's faint tint shows only when no selection or range covers the day.
              if (state.isToday) return { background: cssWithAlpha(themeColor, 50), color: "#fff" };
              return undefined;
            }}
            onRangeSelected={(start, end, focused) => form.onRangeSelected(start, end, focused)}
            onDaySelected={(day, focused) => form.onDaySelected(day, focused)}
            onFormatChanged={(format) => form.onFormatChanged(format)}
            onPageChanged={(focused) => form.onPageChanged(focused)}
          />
        </Card>
        <Card testId="create-plan-minutes">
          <div style={{ color: INK, fontSize: 15, padding: "6px 0" }}>
            {`${tr("Duration of each use")} (${tr("min")})`}
          </div>
          <MinutesGauge
            value={logic.dayMinutes}
            color={themeColor}
            onChanged={(value) => logic.setDayMinutes(value)}
          />
        </Card>
        <Card testId="create-plan-remind">
          <Row
            testId="plan-remind-toggle"
            label={tr("Remind me every day")}
            value={form.isRemind ? tr("Remind me") : tr("No reminder")}
            valueColor={form.isRemind ? theme : GREY}
            arrow={form.isRemind ? "up" : "down"}
            onTap={() => form.toggleRemind()}
          />
          <SizeTransition open={form.isRemind}>
            <Row
              testId="plan-remind-time"
              label={tr("Reminder time")}
              value={getDateTime(form.remindTime)}
              valueColor={theme}
              onTap={() => {
                // The picker opens at the present clock time, not at the reminder time shown in
                // the row.
                const now = new Date(Date.now());
                void TimePickerDialog.show(
                  { hour: now.getHours(), minute: now.getMinutes() },
                  themeColor,
                ).then((time) => {
                  // Without a picked time the reminder stays as it was; otherwise setRemindTime()
                  // stores it and redraws the row.
                  if (time) form.setRemindTime(time);
                });
              }}
            />
          </SizeTransition>
        </Card>
        <Card testId="create-plan-purpose">
          <Row
            testId="plan-purpose-toggle"
            label={tr("Purpose of use")}
            value={logic.useType}
            valueColor={theme}
            arrow={form.isUseTypeOpen ? "up" : "down"}
            onTap={() => form.toggleUseType()}
          />
          <SizeTransition open={form.isUseTypeOpen}>
            {logic.useTypeList.map((text, index) => (
              <button
                key={text}
                type="button"
                data-testid={`plan-purpose-${index}`}
                aria-pressed={index === logic.useTypeIndex}
                onClick={() => logic.selectUseType(index)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  width: "100%",
                  background: "none",
                  border: "none",
                  padding: "8px 0",
                  cursor: "pointer",
                  color: INK,
                  fontSize: 15,
                }}
              >
                <Radio on={index === logic.useTypeIndex} color={theme} />
                {text}
              </button>
            ))}
          </SizeTransition>
        </Card>
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}

// The same constant the controller compares with the top route after a save: the page must be
// pushed under this name, or a successful save does not close it.
CreatePlanPage.routeName = CREATE_PLAN_ROUTE;
CreatePlanPage.getMinute = getMinute;
// Hung on the component so that the time text can be checked without rendering the page.
CreatePlanPage.getDateTime = getDateTime;

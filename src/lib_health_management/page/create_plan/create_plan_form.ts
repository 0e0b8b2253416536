import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { tr } from "../../../platform/view";
import type { PlanBean } from "../../bean/plan_bean";
import { CalendarDay } from "../../util/calendar_day";
import type { CalendarFormat } from "../../widget/calendar_format";
import type { CreatePlanLogic } from "./create_plan_logic";

/** A clock time of day. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/** A new plan runs this many days past its first. */
const NEW_PLAN_DAYS = 14;
/** The form's calendar starts this many days before today (or before the plan's first day). */
const DAYS_BEFORE = 30;

/**
 * What the plan form shows and the user changed: the period on the calendar and the reminder.
 * Every change asks the form's controller to redraw.
 */
export class CreatePlanForm {
  calendarFormat: CalendarFormat = "month";
  rangeSelectionMode = true;
  focusedDay: CalendarDay = CalendarDay.today();
  firstDay: CalendarDay = CalendarDay.today();
  selectedDay: CalendarDay | null = CalendarDay.today();
  rangeStart: CalendarDay | null = CalendarDay.today();
  rangeEnd: CalendarDay | null = CalendarDay.today();
  /** Only its hour and minute count; editing starts at 20:00 too. */
  remindTime: ClockTime = { hour: 20, minute: 0 };
  isRemind = false;
  isUseTypeOpen = true;

  constructor(
    readonly plan: PlanBean | null,
    private readonly _logic: CreatePlanLogic,
  ) {}

  /** Prepares the form when it is first shown: a new plan of 14 days, or the plan given. */
  initData(): void {
    const today = CalendarDay.today();
    this.rangeEnd = (this.rangeEnd ?? today).plusDays(NEW_PLAN_DAYS);
    this.firstDay = today.plusDays(-DAYS_BEFORE);
    const plan = this.plan;
    if (!plan) return;
    const start = plan.startTime;
    if (start !== undefined) {
      const first = CalendarDay.fromMs(start);
      this.firstDay = (today.isBefore(first) ? today : first).plusDays(-DAYS_BEFORE);
      this.rangeStart = first;
    }
    if (plan.endTime !== undefined) this.rangeEnd = CalendarDay.fromMs(plan.endTime);
    if (plan.planDayTime !== undefined) this._logic.dayMinutes = plan.planDayTime / 1000 / 60;
    const purpose = plan.planPurpose;
    if (purpose !== undefined && purpose >= 0 && purpose < this._logic.useTypeList.length) {
      this._logic.useTypeIndex = purpose;
      this._logic.useType = this._logic.useTypeList[purpose]!;
    }
  }

  onRangeSelected(start: CalendarDay, end: CalendarDay | null, focused: CalendarDay): void {
    this.rangeStart = start;
    this.rangeEnd = end;
    this.focusedDay = focused;
    this.selectedDay = null;
    this.rangeSelectionMode = true;
    this._logic.update();
  }

  onDaySelected(day: CalendarDay, focused: CalendarDay): void {
    if (day.equals(this.selectedDay)) return;
    this.selectedDay = day;
    this.focusedDay = focused;
    this.rangeStart = null;
    this.rangeEnd = null;
    this.rangeSelectionMode = false;
    this._logic.update();
  }

  onFormatChanged(format: CalendarFormat): void {
    this.calendarFormat = format;
    this._logic.update();
  }

  /** Turning the page moves the focus without a redraw. */
  onPageChanged(focused: CalendarDay): void {
    this.focusedDay = focused;
  }

  toggleRemind(): void {
    this.isRemind = !this.isRemind;
    this._logic.update();
  }

  toggleUseType(): void {
    this.isUseTypeOpen = !this.isUseTypeOpen;
    this._logic.update();
  }

  setRemindTime(time: ClockTime): void {
    this.remindTime = { hour: time.hour, minute: time.minute };
    this._logic.update();
  }

  /** Sends the plan: its first and last day, both at the reminder's clock time. */
  save(): Promise<void> {
    const { rangeStart, rangeEnd } = this;
    if (!rangeStart || !rangeEnd) {
      SnackbarUtil.showYellow(tr("The planning period is too short"));
      return Promise.resolve();
    }
    const { hour, minute } = this.remindTime;
    const start = rangeStart.atTime(hour, minute);
    const end = rangeEnd.atTime(hour, minute);
    if (!this.plan) return this._logic.addPlan(end, this.isRemind, start);
    return this._logic.updatePlan(end, this.isRemind, this.plan.id, start);
  }
}

import { AppConfig } from "../../../base/config/app_config";
import { HttpUtils } from "../../../base/request/http_utils";
import { ResponseData } from "../../../base/request/response_data";
import { errorText, LogD, LogW } from "../../../base/util/log_util";
import type { CalendarEvent, CalendarRecurrence } from "../../../platform/calendar/calendar_port";
import { ports } from "../../../platform/ports";
import { appNavigator, Logic, tr } from "../../../platform/view";
import { CalendarDay } from "../../util/calendar_day";
import { planUserId } from "../../util/plan_user_id";

export const PLAN_ADD_PATH = "/app/plan/add";
export const PLAN_UPDATE_PATH = "/app/plan/update";

/** The purposes as sent: the index into this list is "planPurpose". */
export const PLAN_PURPOSES = ["Pain relief", "Fitness ", "Massage", "Others"] as const;

/** The reminder event lasts this long, from the reminder time on. */
export const REMINDER_LENGTH_MS = 30 * 60_000;
/** The alarm of the reminder (iOS): this long before its start. */
export const REMINDER_ALARM_MS = 2_400_000;

/** The route the plan form has while it is on top. */
export const CREATE_PLAN_ROUTE = "/CreatePlanPage";

/**
 * The plan form's controller: the purpose and the minutes per day, sending the plan, and the daily
 * reminder in the phone's calendar once the service has the plan.
 */
export class CreatePlanLogic extends Logic {
  readonly useTypeList: string[] = PLAN_PURPOSES.map((key) => tr(key));
  useType: string = this.useTypeList[0]!;
  useTypeIndex = 0;
  dayMinutes = 20.0;
  /** A save is on its way: further taps on "Save" wait for its reply. */
  saving = false;

  selectUseType(index: number): void {
    const text = this.useTypeList[index];
    if (text === undefined) return;
    this.useType = text;
    this.useTypeIndex = index;
    this.update();
  }

  /** The marker's value, not rounded; no plan has 0 minutes a day. */
  setDayMinutes(value: number): void {
    this.dayMinutes = value === 0 ? 1 : value;
    this.update();
  }

  addPlan(end: number, isRemind: boolean, start: number): Promise<void> {
    return this._send(PLAN_ADD_PATH, end, isRemind, start, undefined);
  }

  updatePlan(end: number, isRemind: boolean, id: number | undefined, start: number): Promise<void> {
    return this._send(PLAN_UPDATE_PATH, end, isRemind, start, id ?? null);
  }

  /** Hands the daily reminder to the phone's calendar; its outcome is only logged. */
  addRemind(end: number, start: number): void {
    const recurrence: CalendarRecurrence = {
      frequency: "daily",
      interval: 1,
      count: CreatePlanLogic.occurrences(start, end),
    };
    const event = this.buildEvent(start + REMINDER_LENGTH_MS, recurrence, start);
    ports()
      .calendar.addEvent(event)
      .then((outcome) => LogD(`plan reminder: ${outcome}`))
      .catch((error: unknown) => LogW(`plan reminder not added: ${errorText(error)}`));
  }

  /** The reminder: the plan's first day at the reminder time, for half an hour, every day. */
  buildEvent(eventEnd: number, recurrence: CalendarRecurrence, eventStart: number): CalendarEvent {
    const name = appName();
    return {
      title: [name, tr("use reminder")].filter((part) => part !== "").join(" "),
      description: tr("Start your plan for today"),
      location: name,
      startMs: eventStart,
      endMs: eventEnd,
      allDay: false,
      iosAlarmBeforeMs: REMINDER_ALARM_MS,
      recurrence,
    };
  }

  /** The days from the first day to the last, counted on the calendar; at least one. */
  static occurrences(start: number, end: number): number {
    return Math.max(1, CalendarDay.fromMs(start).daysUntil(CalendarDay.fromMs(end)));
  }

  private async _send(
    path: string,
    end: number,
    isRemind: boolean,
    start: number,
    id: number | null | undefined,
  ): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const config = AppConfig.getInstance();
      const mobileToken = await config.getDeviceOnlyId();
      const timeZone = await config.getTimeZone();
      const planDayTime = this.dayMinutes * 60 * 1000;
      const data =
        id === undefined
          ? {
              planName: "",
              planDesc: "",
              startTime: start,
              endTime: end,
              mobileToken,
              planPurpose: this.useTypeIndex,
              userId: planUserId(),
              planDayTime,
              timeZone,
            }
          : {
              planName: "",
              planDesc: "",
              id,
              startTime: start,
              endTime: end,
              mobileToken,
              planPurpose: this.useTypeIndex,
              planDayTime,
              timeZone,
            };
      const reply = ResponseData.fromJson(
        await HttpUtils.post(path, { data, isShowLoading: true }),
      );
      if (reply.code !== 0) return;
      if (appNavigator.currentRouteName() === CREATE_PLAN_ROUTE) appNavigator.back(1);
      if (isRemind) this.addRemind(end, start);
      this.update();
    } catch (error) {
      LogW(`plan not saved: ${errorText(error)}`);
    } finally {
      this.saving = false;
    }
  }
}

function appName(): string {
  try {
    return AppConfig.getInstance().getAppName();
  } catch {
    // Not read yet: the reminder goes without the name.
    return "";
  }
}

import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { AppConfig } from "../../../base/config/app_config";
import { HistoryRefreshController } from "../../../base/page/history/history_net/history_refresh_controller";
import { ApiResponse } from "../../../base/request/api_response";
import { AppException } from "../../../base/request/app_exception";
import { HttpUtils, type JsonObject } from "../../../base/request/http_utils";
import { ResponseData } from "../../../base/request/response_data";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import { errorText, LogW } from "../../../base/util/log_util";
import { Logic } from "../../../platform/view";
import { PlanBean } from "../../bean/plan_bean";
import { PlannedProgress } from "../../bean/planned_progress";
import { StatisticsBean } from "../../bean/statistics_bean";
import { TodayUseHistoryBean } from "../../bean/today_use_history_bean";
import { CalendarDay } from "../../util/calendar_day";
import { planUserId } from "../../util/plan_user_id";
import type { CalendarFormat } from "../../widget/calendar_format";
import {
  PlanCompletedDialog,
  type PlanCompletedHandle,
} from "../plan_completed/plan_completed_dialog";

export const PLAN_LIST_PATH = "/app/plan/list";
export const PLAN_STATISTICS_PATH = "/app/planRecord/statistics";
export const PLAN_EVERY_DAY_PATH = "/app/planRecord/statisticsEveryDay";
export const PLAN_RECORD_LIST_PATH = "/app/planRecord/list";

/** The statistics ranges, ms: the last 30 days ("Day") and the last 91 days ("Month"). */
export const DAY_CHART_SPAN_MS = 2_592_000_000;
export const MONTH_CHART_SPAN_MS = 7_862_400_000;

/** The tag of the pull-to-refresh header, which follows the refresh on its own. */
export const PLAN_REFRESH_TAG = "planRefresh";

type RequestKind = "plan" | "progress" | "statistics" | "records";

const failed = (): ApiResponse => ApiResponse.error(new AppException(-1, "the request failed"));

/**
 * The holder of the user's current server plan and the controller of the plan page: the plan,
 * its progress, the daily totals of the chart and the records of the chosen day, in memory only.
 * The application makes one for its whole life.
 *
 * Requests of one kind can overlap (a refresh while a day's records load): only the reply of the
 * latest request of a kind is applied, so a slow reply never overwrites a newer one.
 */
export class PlanLogic extends Logic {
  readonly refreshController = new HistoryRefreshController(() => this.update([PLAN_REFRESH_TAG]));
  calendarFormat: CalendarFormat = "week";
  focusedDay: CalendarDay = CalendarDay.today();
  selectedDay: CalendarDay = CalendarDay.today();
  /** true: the last 30 days ("Day"); false: the last 91 days ("Month"). */
  isDayChart = true;
  planBean: PlanBean | undefined;
  plannedProgress: PlannedProgress | undefined;
  /** Oldest day first, as the service sends them. */
  statisticsList: StatisticsBean[] = [];
  /** The records of `selectedDay` that used some time. */
  todayUseList: TodayUseHistoryBean[] = [];

  private readonly _latest: Record<RequestKind, number> = {
    plan: 0,
    progress: 0,
    statistics: 0,
    records: 0,
  };
  private _subscription: EventSubscription | undefined;
  private _completed: PlanCompletedHandle | undefined;

  override onReady(): void {
    this._subscription = EventBusUtil.getInstance().on((event) => this._onEvent(event));
    this.getData();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this.refreshController.dispose();
  }

  /** The pull-to-refresh action. */
  onRefresh(): Promise<void> {
    this.refreshController.startRefresh();
    this.getData();
    return Promise.resolve();
  }

  getData(): void {
    void this.getPlan();
    void this.listBytime();
    void this.getPlanRecordList(this.selectedDay.toDayText());
  }

  /** Loads the current plan; once its reply is handled, its progress. */
  async getPlan(): Promise<ApiResponse | undefined> {
    const ticket = this._ticket("plan");
    const reply = await this._request(PLAN_LIST_PATH, []);
    if (!this._isLatest("plan", ticket)) return undefined;
    if (!reply) return failed();
    if (reply.code === 0) {
      const read = readPlan(reply.data);
      if (read.valid) {
        this.planBean = read.plan;
        if (read.plan && hasEnded(read.plan)) this._showCompleted(read.plan);
        this.update();
      }
    }
    void this.planRecordStatistics();
    return undefined;
  }

  /** Loads the progress of the current plan. */
  async planRecordStatistics(): Promise<ApiResponse | undefined> {
    const ticket = this._ticket("progress");
    const reply = await this._request(PLAN_STATISTICS_PATH, [["planId", this.planBean?.id ?? ""]]);
    if (!this._isLatest("progress", ticket)) return undefined;
    if (!reply) {
      this._endRefresh(false);
      return failed();
    }
    if (reply.code === 0) {
      try {
        this.plannedProgress = PlannedProgress.fromJson(reply.data);
        this.update();
      } catch (error) {
        LogW(`plan progress left as it was: ${errorText(error)}`);
      }
    }
    this._endRefresh(true);
    return undefined;
  }

  /** Loads the daily totals of the chosen range. */
  async listBytime(): Promise<ApiResponse | undefined> {
    const endTime = Date.now();
    const dayChart = this.isDayChart;
    const startTime = endTime - (dayChart ? DAY_CHART_SPAN_MS : MONTH_CHART_SPAN_MS);
    const ticket = this._ticket("statistics");
    const reply = await this._request(PLAN_EVERY_DAY_PATH, [
      ["endTime", endTime],
      ["startTime", startTime],
    ]);
    if (!this._isLatest("statistics", ticket)) return undefined;
    if (!reply) {
      this._endRefresh(false);
      return failed();
    }
    this.statisticsList = [];
    if (reply.code === 0 && Array.isArray(reply.data)) {
      let found = false;
      for (const element of reply.data) {
        const bean = readElement(element, StatisticsBean.fromJson);
        if (!bean) continue;
        // An absent total counts as a day with usage.
        if (bean.day_total !== 0) found = true;
        if (!dayChart || found) this.statisticsList.push(bean);
      }
    }
    this.update();
    this._endRefresh(true);
    return undefined;
  }

  /** Loads the records of one day, given as eight digits (year, month, day). */
  async getPlanRecordList(createDay: string): Promise<ApiResponse | undefined> {
    const ticket = this._ticket("records");
    const reply = await this._request(PLAN_RECORD_LIST_PATH, [["createDay", createDay]]);
    if (!this._isLatest("records", ticket)) return undefined;
    if (!reply) return failed();
    this.todayUseList = [];
    if (reply.code === 0 && Array.isArray(reply.data)) {
      for (const element of reply.data) {
        const bean = readElement(element, TodayUseHistoryBean.fromJson);
        if (bean && (bean.useTime ?? 0) > 0) this.todayUseList.push(bean);
      }
    }
    this.update();
    return undefined;
  }

  /** Flips the chart range, or sets it to `value`; the views follow before the new totals come. */
  changeChartData(options: { value?: boolean } = {}): void {
    this.isDayChart = options.value ?? !this.isDayChart;
    void this.listBytime();
    this.update();
  }

  /** The day of month in two digits. */
  getDay(day: CalendarDay): string {
    return day.d < 10 ? `0${day.d}` : String(day.d);
  }

  isNowDay(day: CalendarDay): boolean {
    return day.equals(CalendarDay.today());
  }

  private _onEvent(event: EventMessageBean): void {
    if (event.name === "USER_INFO_LOGINOUT" || event.name === "USER_INFO_CLEAR") {
      this._forgetUser();
    } else if (event.name === "USER_INFO_UPDATE") {
      // A progress still on its way belongs to whoever was signed in before.
      this._ticket("progress");
      this.getData();
    }
  }

  /** Nothing of the user who signed out stays on screen or in the usage reports. */
  private _forgetUser(): void {
    for (const kind of Object.keys(this._latest) as RequestKind[]) this._ticket(kind);
    this.planBean = undefined;
    this.plannedProgress = undefined;
    this.statisticsList = [];
    this.todayUseList = [];
    this._completed?.close();
    // The replies it was waiting for will not be applied.
    this._endRefresh(false);
    this.update();
  }

  private _showCompleted(plan: PlanBean): void {
    // Two loads in a row can both find the ended plan: one dialog is enough.
    if (this._completed) return;
    const planId = plan.id ?? null;
    const handle = PlanCompletedDialog.show(planId);
    this._completed = handle;
    void handle.closed.then(() => {
      if (this._completed === handle) this._completed = undefined;
      if (this.planBean && (this.planBean.id ?? null) === planId) this.planBean = undefined;
      this.update();
    });
  }

  private _endRefresh(completed: boolean): void {
    if (this.refreshController.header !== "refreshing") return;
    if (completed) this.refreshController.refreshCompleted(false);
    else this.refreshController.refreshFailed();
  }

  private _ticket(kind: RequestKind): number {
    this._latest[kind] += 1;
    return this._latest[kind];
  }

  private _isLatest(kind: RequestKind, ticket: number): boolean {
    return this._latest[kind] === ticket;
  }

  /**
   * One GET with "mobileToken" first, the given fields, then "userId"; empty values are sent as
   * empty texts. Undefined when the request failed or the reply is no envelope.
   */
  private async _request(
    path: string,
    fields: readonly [string, string | number][],
  ): Promise<ResponseData | undefined> {
    try {
      const mobileToken = await AppConfig.getInstance().getDeviceOnlyId();
      const params = new Map<string, string | number>([["mobileToken", mobileToken]]);
      for (const [key, value] of fields) params.set(key, value);
      params.set("userId", planUserId());
      const json: JsonObject = await HttpUtils.get(path, { params });
      return ResponseData.fromJson(json);
    } catch (error) {
      LogW(`${path} gave no reply: ${errorText(error)}`);
      return undefined;
    }
  }
}

/** A plan whose last day's reminder time lies strictly in the past; none without an end. */
function hasEnded(plan: PlanBean): boolean {
  const now = Date.now();
  return now - (plan.endTime ?? now) > 0;
}

/** The plan list's data: valid when it is a list (or nothing) whose first element is a plan. */
function readPlan(data: unknown): { valid: boolean; plan?: PlanBean } {
  if (data === undefined || data === null) return { valid: true };
  if (!Array.isArray(data)) {
    LogW("plan list reply without a list: the plan is kept");
    return { valid: false };
  }
  if (data.length === 0) return { valid: true };
  try {
    return { valid: true, plan: PlanBean.fromJson(data[0]) };
  } catch (error) {
    LogW(`plan not readable, the plan is kept: ${errorText(error)}`);
    return { valid: false };
  }
}

/** One element of a reply list; an element that is not a record of its kind is skipped. */
function readElement<T>(element: unknown, fromJson: (json: unknown) => T): T | undefined {
  try {
    return fromJson(element);
  } catch (error) {
    LogW(`reply element skipped: ${errorText(error)}`);
    return undefined;
  }
}

import { Logic } from "../../../../platform/view";
import type { HistoryBean } from "../../../bean/history_bean";
import { HistoryResultListData } from "../../../bean/history_result_list_data";
import { isJsonObject } from "../../../bean/json_object";
import { AppConfig } from "../../../config/app_config";
import { Settings } from "../../../config/settings";
import { HttpUtils } from "../../../request/http_utils";
import { ResponseData } from "../../../request/response_data";
import { LogD } from "../../../util/log_util";
import { historyFirstPage } from "./history_first_page";
import { HistoryRefreshController } from "./history_refresh_controller";
import type { UserIdValue } from "./history_user_id";

export const QUERY_HISTORY_PATH = "/app/history/queryHistory";
export const HISTORY_PAGE_SIZE = 10;

/** Which request a reply belongs to: the opening load, a pull-down, or a pull-up. */
type RequestKind = "open" | "refresh" | "load";

/** The records of one reply, or why there are none. */
type PageReply = { ok: true; list: HistoryBean[] } | { ok: false; emptied: boolean };

/**
 * The server usage history: loads the first page when the page opens and again on a pull-down,
 * the page after the last loaded one on a pull-up. A reply only counts while its request is
 * still the current one: a pull-down supersedes everything in flight, and no pull-up starts
 * while a load of the first page runs.
 */
export class HistoryNetLogic extends Logic {
  readonly refreshController = new HistoryRefreshController(() => this.update());
  /** The number of the last page loaded (the first page until something was loaded). */
  page: number;
  readonly limit = HISTORY_PAGE_SIZE;
  historyList: HistoryBean[] = [];
  deviceId: number | undefined;
  userId: UserIdValue;
  readonly firstPage: number;

  /** Bumped by every load of the first page; older replies are dropped. */
  private _generation = 0;
  private _running: RequestKind | undefined;
  private _opened = false;

  constructor(firstPage = historyFirstPage()) {
    super();
    this.firstPage = firstPage;
    this.page = firstPage;
  }

  /** The opening load; runs once per page, however often the page is drawn. */
  open(deviceId: number | undefined, userId: UserIdValue): void {
    if (this._opened) return;
    this._opened = true;
    this.deviceId = deviceId;
    void this.getHistoryList(deviceId, userId);
  }

  /** Loads the first page; its reply replaces the list. */
  getHistoryList(deviceId: number | undefined, userId: UserIdValue): Promise<void> {
    this.deviceId = deviceId;
    this.userId = userId;
    return this._request("open", this.firstPage);
  }

  /** Pull-down: the first page again; the list is replaced when the reply arrives. */
  onRefresh(): Promise<void> {
    this.refreshController.startRefresh();
    return this._request("refresh", this.firstPage);
  }

  /** Pull-up: the page after the last loaded one, or the first page when nothing is loaded. */
  onLoadMore(): Promise<void> {
    if (this._running !== undefined) {
      // A load of the first page decides what comes next; a second pull-up would duplicate.
      if (this._running !== "load") this.refreshController.pullUpArmed(false);
      return Promise.resolve();
    }
    const next = this.historyList.length === 0 ? this.firstPage : this.page + 1;
    this.refreshController.startLoad();
    return this._request("load", next);
  }

  override onClose(): void {
    this._generation++;
    this.refreshController.dispose();
  }

  private async _request(kind: RequestKind, page: number): Promise<void> {
    if (kind !== "load") this._generation++;
    const generation = this._generation;
    this._running = kind;
    const reply = await this._fetchPage(page);
    if (generation !== this._generation || this.isClosed) {
      LogD(`history page ${page}: reply of a superseded request dropped`);
      return;
    }
    this._running = undefined;
    this._merge(kind, page, reply);
    this.update();
  }

  private _merge(kind: RequestKind, page: number, reply: PageReply): void {
    const replaces = kind !== "load" || this.historyList.length === 0;
    if (!reply.ok) {
      if (reply.emptied && replaces) {
        this.historyList = [];
        this.page = this.firstPage;
        // An emptied list can be loaded again from its first page.
        if (kind === "refresh") this.refreshController.resetFooter();
      }
      if (kind === "load") {
        this.refreshController.loadFailed();
        return;
      }
      // A pull-up that this request superseded must not leave its spinner behind.
      this.refreshController.stopLoading();
      if (kind === "refresh") this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      return;
    }
    this.historyList = replaces ? [...reply.list] : [...this.historyList, ...reply.list];
    this.page = page;
    if (kind === "refresh") this.refreshController.refreshCompleted(true);
    if (reply.list.length < this.limit) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  private async _fetchPage(page: number): Promise<PageReply> {
    try {
      const params = new Map<string, unknown>([
        ["limit", this.limit],
        ["page", page],
        ["mobileToken", await this._mobileToken()],
        ["userId", this.userId],
      ]);
      if (this.deviceId !== undefined) params.set("deviceId", this.deviceId);
      const json = await HttpUtils.get(`${Settings.apiBase()}${QUERY_HISTORY_PATH}`, {
        isShowLoading: true,
        params,
      });
      const response = ResponseData.fromJson(json);
      if (response.code !== 0) return { ok: false, emptied: false };
      const data = response.data;
      if (!isJsonObject(data)) return { ok: false, emptied: false };
      const list = HistoryResultListData.fromJson(data).list;
      if (list === undefined) return { ok: false, emptied: true };
      return { ok: true, list };
    } catch (error) {
      LogD(`history page ${page} failed: ${error instanceof Error ? error.name : "unknown"}`);
      return { ok: false, emptied: false };
    }
  }

  private async _mobileToken(): Promise<string> {
    try {
      return (await AppConfig.getInstance().getDeviceOnlyId()) ?? "";
    } catch {
      return "";
    }
  }
}

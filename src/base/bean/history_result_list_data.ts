import { HistoryBean } from "./history_bean";
import { JsonFields as F, type JsonObject } from "./json_fields";

/** One page of the server usage history. */
export class HistoryResultListData {
  /** Treatments in reply order; absent when the page has no list. */
  list?: HistoryBean[];

  constructor(list?: HistoryBean[]) {
    this.list = list;
  }

  static fromJson(json: JsonObject): HistoryResultListData {
    const map = F.object(json, "history page");
    return new HistoryResultListData(F.list(map, "list", HistoryBean.fromJson));
  }

  toJson(): JsonObject {
    return this.list === undefined ? {} : { list: this.list.map((h) => h.toJson()) };
  }
}

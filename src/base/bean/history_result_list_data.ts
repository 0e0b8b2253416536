import { FieldRecord } from "./field_record";
import { HistoryBean } from "./history_bean";
import { JsonFields as F } from "./json_fields";

/** One page of the server usage history. */
export class HistoryResultListData extends FieldRecord("history page", {
  /** Treatments in reply order; absent when the page has no list. */
  list: F.list(HistoryBean.fromJson, "omitted"),
}) {
  static fromJson(json: unknown): HistoryResultListData {
    return new HistoryResultListData(HistoryResultListData.readFields(json));
  }
}

import { ChannalBean } from "./channal_bean";
import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One treatment as the web service stores it. */
export class HistoryBean extends FieldRecord("history record", {
  id: F.int,
  /** Catalogue id of the model. */
  deviceId: F.int,
  userId: F.int,
  /** Device id of the phone that uploaded it. */
  mobileToken: F.text,
  /** One entry per channel or device; absent when the service sends none. */
  channals: F.list(ChannalBean.fromJson, "omitted"),
  createTime: F.text,
}) {
  static fromJson(json: unknown): HistoryBean {
    return new HistoryBean(HistoryBean.readFields(json));
  }
}

import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

/** The treatment time of one day of the statistics chart. */
export class StatisticsBean extends FieldRecord("day statistics", {
  /** Treatment time used that day, ms. */
  day_total: F.int,
  /** An instant within that day, epoch ms; its local date names the day. */
  create_time: F.int,
}) {
  static fromJson(json: unknown): StatisticsBean {
    return new StatisticsBean(StatisticsBean.readFields(json));
  }
}

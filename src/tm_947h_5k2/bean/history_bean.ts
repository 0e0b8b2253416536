import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

/** One favourite setting of the TM-947H: level, treatment time and program. */
export class HistoryBean extends FieldRecord("favourite", {
  /** Intensity level. */
  power: F.int,
  /** Treatment time in ms, whole minutes. */
  allTime: F.int,
  /** Program number, 0 to 25. */
  mode: F.int,
  /** Never set by this module; written as null. */
  usageTime: F.text,
}) {
  /** Fails on a value of another type. */
  static fromJson(json: unknown): HistoryBean {
    return new HistoryBean(HistoryBean.readFields(json));
  }
}

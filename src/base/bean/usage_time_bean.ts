import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** A usage report for the plan's daily record, as a device module writes it. */
export class UsageTimeBean extends FieldRecord("usage report", {
  /** Catalogue id of the model; absent when the catalogue has none. */
  deviceId: F.int,
  deviceName: F.text,
  mode: F.required(F.int),
  modeType: F.required(F.text),
  strength: F.required(F.int),
  /** Today's use of the model, ms. */
  useTime: F.required(F.int),
}) {
  static fromJson(json: unknown): UsageTimeBean {
    return new UsageTimeBean(UsageTimeBean.readFields(json));
  }
}

import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One local usage record, kept on the phone. */
export class UseHistoryBean extends FieldRecord("usage record", {
  /** Moment of insertion, epoch ms; the record's identity. */
  id: F.int,
  /** Intensity level of the treatment. */
  power: F.int,
  /** Planned treatment time, ms. */
  allTime: F.int,
  mode: F.int,
  /** Time actually used, ms. */
  usageTime: F.int,
  /** Model key. */
  deviceName: F.text,
  /** End of the treatment, epoch ms. */
  usageDate: F.int,
  /** The intensity samples as one text. */
  strengthList: F.text,
}) {
  static fromJson(json: unknown): UseHistoryBean {
    return new UseHistoryBean(UseHistoryBean.readFields(json));
  }
}

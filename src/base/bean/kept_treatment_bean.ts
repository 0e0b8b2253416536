import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";
import { TreatmentMapBean } from "./treatment_map_bean";
import { UsageTimeBean } from "./usage_time_bean";

/** The end record of a running treatment, as the store keeps it while the treatment runs. */
export class KeptTreatmentBean extends FieldRecord("kept treatment", {
  /** Model key ("219A", "947I", "947H", "TQ4402", "KV-836B-7G4"). */
  model: F.required(F.text),
  /** When the treatment began, epoch ms. */
  start: F.required(F.int),
  /** When the record was last brought up to date, epoch ms. */
  savedAt: F.required(F.int),
  /** The end-of-treatment maps, as the end would fire them. */
  maps: F.required(F.list(TreatmentMapBean.fromJson)),
  /** The usage report for the plan's daily record, when the model gives one. */
  usage: F.record(UsageTimeBean.fromJson, "omitted"),
}) {
  static fromJson(json: unknown): KeptTreatmentBean {
    return new KeptTreatmentBean(KeptTreatmentBean.readFields(json));
  }
}

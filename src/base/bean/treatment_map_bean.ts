import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One channel or unit of an end-of-treatment record, as a device module writes it. */
export class TreatmentMapBean extends FieldRecord("treatment map", {
  mode: F.required(F.int),
  /** The level the record names. */
  strength: F.required(F.int),
  /** Time used, ms. */
  useTime: F.required(F.int),
  /** Planned time, ms. */
  planTime: F.required(F.int),
  /** The level samples, joined by a comma and a blank. */
  strengthList: F.required(F.text),
}) {
  static fromJson(json: unknown): TreatmentMapBean {
    return new TreatmentMapBean(TreatmentMapBean.readFields(json));
  }
}

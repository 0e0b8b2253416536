import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One channel or device of a treatment stored on the web service. */
export class ChannalBean extends FieldRecord("channel record", {
  id: F.int,
  /** Id of the owning treatment, kept as the service sends it. */
  history_id: F.any,
  /** Planned time, ms. */
  planTime: F.int,
  /** Used time, ms. */
  useTime: F.int,
  strength: F.int,
  strengthList: F.text,
  mode: F.int,
}) {
  static fromJson(json: unknown): ChannalBean {
    return new ChannalBean(ChannalBean.readFields(json));
  }
}

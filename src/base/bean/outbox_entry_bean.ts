import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One record that waits in the outbox to be sent to the web service again. */
export class OutboxEntryBean extends FieldRecord("outbox entry", {
  /** Its place in the outbox: a later entry has a larger id. */
  id: F.required(F.int),
  /** What the record is, for log lines ("usage log of 219A"). */
  what: F.required(F.text),
  path: F.required(F.text),
  /** The JSON text of the request body, sent again unchanged. */
  body: F.required(F.text),
  /** The user it was recorded under; absent for nobody signed in. */
  userId: F.int,
}) {
  static fromJson(json: unknown): OutboxEntryBean {
    return new OutboxEntryBean(OutboxEntryBean.readFields(json));
  }
}

/*
 * Reads one detail picture from JSON; unlike the banner record, a picture path that is not text
 * fails.
 */
import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";
import { pictureRecordFields } from "./picture_record_fields";

/** One detail picture of a catalogue device. */
export class DetailList extends FieldRecord("detail picture", pictureRecordFields(F.text)) {
  static fromJson(json: unknown): DetailList {
    return new DetailList(DetailList.readFields(json));
  }
}

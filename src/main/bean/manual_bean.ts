import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";
import { pictureRecordFields } from "../../base/bean/picture_record_fields";

/** One manual picture of a catalogue device ("type" 3). */
export class ManualBean extends FieldRecord("manual picture", pictureRecordFields(F.text)) {
  static fromJson(json: unknown): ManualBean {
    return new ManualBean(ManualBean.readFields(json));
  }
}

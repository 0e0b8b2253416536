import { FieldRecord } from "../../base/bean/field_record";
import { FAVORITE_FIELDS } from "../../base/stim_pages/favorite_fields";

/** One favourite setting of the TM-219A: level, planned time (whole minutes, ms) and program. */
export class LickMode219ABean extends FieldRecord("TM-219A favourite", FAVORITE_FIELDS) {
  static fromJson(json: unknown): LickMode219ABean {
    return new LickMode219ABean(LickMode219ABean.readFields(json));
  }
}

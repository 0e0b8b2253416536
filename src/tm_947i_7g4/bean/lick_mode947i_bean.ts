import { FieldRecord } from "../../base/bean/field_record";
import { FAVORITE_FIELDS } from "../../base/stim_pages/favorite_fields";

/** One favourite setting of the belt: level, planned time (ms, as it was set) and program. */
export class LickMode947IBean extends FieldRecord("TM-947I favourite", FAVORITE_FIELDS) {
  static fromJson(json: unknown): LickMode947IBean {
    return new LickMode947IBean(LickMode947IBean.readFields(json));
  }
}

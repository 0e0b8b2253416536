import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

/** One frequently asked question of the help desk; the answers are HTML. */
export class QuestionBean extends FieldRecord("question", {
  id: F.int,
  chineseTitle: F.text,
  englishTitle: F.text,
  chineseContent: F.text,
  englishContent: F.text,
  /** Deletion mark; not shown. */
  deleted: F.int,
}) {
  static fromJson(json: unknown): QuestionBean {
    return new QuestionBean(QuestionBean.readFields(json));
  }
}

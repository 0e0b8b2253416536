import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

/** One attachment of a feedback record. */
export class FileList extends FieldRecord("feedback attachment", {
  id: F.int,
  feedbackId: F.int,
  /** The stored path the upload returned. */
  fileUrl: F.text,
  createTime: F.text,
}) {
  static fromJson(json: unknown): FileList {
    return new FileList(FileList.readFields(json));
  }
}

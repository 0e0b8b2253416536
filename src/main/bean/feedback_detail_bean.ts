import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";
import { FileList } from "./file_list";

/** One of the signed-in user's feedback records with its attachments and the service's reply. */
export class FeedbackDetailBean extends FieldRecord("feedback record", {
  id: F.int,
  type: F.int,
  questionId: F.int,
  userId: F.int,
  deviceName: F.text,
  questionDesc: F.text,
  contact: F.text,
  /** The service's reply; absent while there is none. */
  memo: F.text,
  /** Written only when present. */
  fileList: F.list(FileList.fromJson, "omitted"),
  /** 0 pending, 2 processing, anything else processed. */
  status: F.int,
  /** Shown as received. */
  createTime: F.text,
}) {
  static fromJson(json: unknown): FeedbackDetailBean {
    return new FeedbackDetailBean(FeedbackDetailBean.readFields(json));
  }
}

import { FieldRecord } from "../bean/field_record";
import { JsonFields as F } from "../bean/json_fields";

/** The newest published version of the application, as the update check answers it. */
export class VersionBean extends FieldRecord("version record", {
  id: F.int,
  /** Build number of the newest version, decimal text. */
  versionCode: F.text,
  versionName: F.text,
  /** Download address. */
  url: F.text,
  /** Release note. */
  memo: F.text,
  tenantId: F.int,
  /** Platform code: 1 Android, 2 iOS. */
  type: F.int,
  /** 1: the update is forced. */
  isForce: F.int,
  deleted: F.int,
  createTime: F.text,
}) {
  static fromJson(json: unknown): VersionBean {
    return new VersionBean(VersionBean.readFields(json));
  }
}

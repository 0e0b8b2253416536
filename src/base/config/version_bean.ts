import { JsonFields as F, type JsonObject } from "../bean/json_fields";

export interface VersionFields {
  id?: number;
  versionCode?: string;
  versionName?: string;
  url?: string;
  memo?: string;
  tenantId?: number;
  type?: number;
  isForce?: number;
  deleted?: number;
  createTime?: string;
}

/** The newest published version of the application, as the update check answers it. */
export class VersionBean implements VersionFields {
  id?: number;
  /** Build number of the newest version, decimal text. */
  versionCode?: string;
  versionName?: string;
  /** Download address. */
  url?: string;
  /** Release note. */
  memo?: string;
  tenantId?: number;
  /** Platform code: 1 Android, 2 iOS. */
  type?: number;
  /** 1: the update is forced. */
  isForce?: number;
  deleted?: number;
  createTime?: string;

  constructor(fields: VersionFields = {}) {
    this.id = fields.id;
    this.versionCode = fields.versionCode;
    this.versionName = fields.versionName;
    this.url = fields.url;
    this.memo = fields.memo;
    this.tenantId = fields.tenantId;
    this.type = fields.type;
    this.isForce = fields.isForce;
    this.deleted = fields.deleted;
    this.createTime = fields.createTime;
  }

  static fromJson(json: unknown): VersionBean {
    const map = F.object(json, "version record");
    return new VersionBean({
      id: F.int(map, "id"),
      versionCode: F.text(map, "versionCode"),
      versionName: F.text(map, "versionName"),
      url: F.text(map, "url"),
      memo: F.text(map, "memo"),
      tenantId: F.int(map, "tenantId"),
      type: F.int(map, "type"),
      isForce: F.int(map, "isForce"),
      deleted: F.int(map, "deleted"),
      createTime: F.text(map, "createTime"),
    });
  }

  toJson(): JsonObject {
    return {
      id: F.intOut(this.id),
      versionCode: F.textOut(this.versionCode),
      versionName: F.textOut(this.versionName),
      url: F.textOut(this.url),
      memo: F.textOut(this.memo),
      tenantId: F.intOut(this.tenantId),
      type: F.intOut(this.type),
      isForce: F.intOut(this.isForce),
      deleted: F.intOut(this.deleted),
      createTime: F.textOut(this.createTime),
    };
  }
}

import type { JsonObject } from "./json_fields";
import { type PictureRecordOf, pictureRecordJson } from "./picture_record_json";

/** One picture of a catalogue device; the kinds differ only in the type of their path. */
export class PictureRecord<U = unknown> implements PictureRecordOf<U> {
  id?: number;
  deviceId?: number;
  bannerUrl?: U;
  type?: number;
  sort?: number;
  deleted?: number;
  createTime?: string;
  updateTime?: string;

  constructor(fields: PictureRecordOf<U> = {}) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.bannerUrl = fields.bannerUrl;
    this.type = fields.type;
    this.sort = fields.sort;
    this.deleted = fields.deleted;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  toJson(): JsonObject {
    return pictureRecordJson(this);
  }
}

import { JsonFields as F, type JsonObject } from "./json_fields";
import { type PictureRecordFields, pictureRecordJson } from "./picture_record_json";

export interface DetailListFields extends PictureRecordFields {
  bannerUrl?: string;
}

/** One detail picture of a catalogue device. */
export class DetailList implements DetailListFields {
  id?: number;
  deviceId?: number;
  bannerUrl?: string;
  type?: number;
  sort?: number;
  deleted?: number;
  createTime?: string;
  updateTime?: string;

  constructor(fields: DetailListFields = {}) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.bannerUrl = fields.bannerUrl;
    this.type = fields.type;
    this.sort = fields.sort;
    this.deleted = fields.deleted;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  static fromJson(json: JsonObject): DetailList {
    const map = F.object(json, "detail picture");
    return new DetailList({
      id: F.int(map, "id"),
      deviceId: F.int(map, "deviceId"),
      bannerUrl: F.text(map, "bannerUrl"),
      type: F.int(map, "type"),
      sort: F.int(map, "sort"),
      deleted: F.int(map, "deleted"),
      createTime: F.text(map, "createTime"),
      updateTime: F.text(map, "updateTime"),
    });
  }

  toJson(): JsonObject {
    return pictureRecordJson(this);
  }
}

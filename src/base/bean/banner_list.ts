import { JsonFields as F, type JsonObject } from "./json_fields";
import { type PictureRecordFields, pictureRecordJson } from "./picture_record_json";

/** One product picture of a catalogue device. */
export class BannerList implements PictureRecordFields {
  id?: number;
  deviceId?: number;
  /** Any JSON value as the service sends it; shown as text. */
  bannerUrl?: unknown;
  type?: number;
  sort?: number;
  deleted?: number;
  createTime?: string;
  updateTime?: string;

  constructor(fields: PictureRecordFields = {}) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.bannerUrl = fields.bannerUrl;
    this.type = fields.type;
    this.sort = fields.sort;
    this.deleted = fields.deleted;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  /** The picture path as text; none when the service sent none. */
  get bannerUrlText(): string | undefined {
    const url = this.bannerUrl;
    if (url === undefined || url === null) return undefined;
    return typeof url === "string" ? url : JSON.stringify(url);
  }

  static fromJson(json: JsonObject): BannerList {
    const map = F.object(json, "banner");
    return new BannerList({
      id: F.int(map, "id"),
      deviceId: F.int(map, "deviceId"),
      bannerUrl: F.any(map, "bannerUrl"),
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

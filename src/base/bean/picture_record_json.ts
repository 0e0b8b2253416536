import { JsonFields as F, type JsonObject } from "./json_fields";

/** The fields of one picture of a catalogue device (banner, detail or manual picture). */
export interface PictureRecordFields {
  id?: number;
  deviceId?: number;
  bannerUrl?: unknown;
  type?: number;
  sort?: number;
  deleted?: number;
  createTime?: string;
  updateTime?: string;
}

/** The one encoder of every picture record, keys in their fixed order. */
export function pictureRecordJson(record: PictureRecordFields): JsonObject {
  return {
    id: F.intOut(record.id),
    deviceId: F.intOut(record.deviceId),
    bannerUrl: F.anyOut(record.bannerUrl),
    type: F.intOut(record.type),
    sort: F.intOut(record.sort),
    deleted: F.intOut(record.deleted),
    createTime: F.textOut(record.createTime),
    updateTime: F.textOut(record.updateTime),
  };
}

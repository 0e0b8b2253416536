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

/** The fields of a picture record whose path is of type U. */
export type PictureRecordOf<U> = Omit<PictureRecordFields, "bannerUrl"> & { bannerUrl?: U };

/** The one reader of every picture record; readUrl reads the path, whose type differs by kind. */
export function readPictureRecord<U>(
  map: JsonObject,
  readUrl: (map: JsonObject, key: string) => U | undefined,
): PictureRecordOf<U> {
  return {
    id: F.int(map, "id"),
    deviceId: F.int(map, "deviceId"),
    bannerUrl: readUrl(map, "bannerUrl"),
    type: F.int(map, "type"),
    sort: F.int(map, "sort"),
    deleted: F.int(map, "deleted"),
    createTime: F.text(map, "createTime"),
    updateTime: F.text(map, "updateTime"),
  };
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

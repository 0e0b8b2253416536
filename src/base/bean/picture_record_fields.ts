import { JsonFields as F, type JsonField } from "./json_fields";

/** The fields of a picture of a catalogue device; the kinds differ only in the type of the path. */
export function pictureRecordFields<U>(bannerUrl: JsonField<U>) {
  return {
    id: F.int,
    deviceId: F.int,
    bannerUrl,
    type: F.int,
    sort: F.int,
    deleted: F.int,
    createTime: F.text,
    updateTime: F.text,
  } as const;
}

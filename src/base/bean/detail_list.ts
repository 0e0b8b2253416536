import { JsonFields as F, type JsonObject } from "./json_fields";
import { PictureRecord } from "./picture_record";
import { type PictureRecordFields, readPictureRecord } from "./picture_record_json";

export interface DetailListFields extends PictureRecordFields {
  bannerUrl?: string;
}

/** One detail picture of a catalogue device. */
export class DetailList extends PictureRecord<string> implements DetailListFields {
  static fromJson(json: JsonObject): DetailList {
    return new DetailList(readPictureRecord(F.object(json, "detail picture"), F.text));
  }
}

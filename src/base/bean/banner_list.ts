import { JsonFields as F, type JsonObject } from "./json_fields";
import { PictureRecord } from "./picture_record";
import { readPictureRecord } from "./picture_record_json";

/** One product picture of a catalogue device; its path is any JSON value as the service sends it. */
export class BannerList extends PictureRecord {
  /** The picture path as text; none when the service sent none. */
  get bannerUrlText(): string | undefined {
    const url = this.bannerUrl;
    if (url === undefined || url === null) return undefined;
    return typeof url === "string" ? url : JSON.stringify(url);
  }

  static fromJson(json: JsonObject): BannerList {
    return new BannerList(readPictureRecord(F.object(json, "banner"), F.any));
  }
}

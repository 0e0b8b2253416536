import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";
import { pictureRecordFields } from "./picture_record_fields";

/** One product picture of a catalogue device; its path is any JSON value as the service sends it. */
export class BannerList extends FieldRecord("banner", pictureRecordFields(F.any)) {
  /** The picture path as text; none when the service sent none. */
  get bannerUrlText(): string | undefined {
    const url = this.bannerUrl;
    if (url === undefined || url === null) return undefined;
    return typeof url === "string" ? url : JSON.stringify(url);
  }

  static fromJson(json: unknown): BannerList {
    return new BannerList(BannerList.readFields(json));
  }
}

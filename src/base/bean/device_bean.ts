import { BannerList } from "./banner_list";
import { DetailList } from "./detail_list";
import { DeviceInfoBean, type DeviceInfoFields, readDeviceInfoFields } from "./device_info_bean";
import { JsonFields as F, type JsonObject } from "./json_fields";

export interface DeviceBeanFields extends DeviceInfoFields {
  bannerList?: BannerList[];
  detailList?: DetailList[];
  modeList?: string[];
  createTime?: string;
  updateTime?: string;
}

/** One device of the server catalogue: a catalogue entry with pictures, modes and times. */
export class DeviceBean extends DeviceInfoBean implements DeviceBeanFields {
  /** Product pictures in server order. */
  bannerList?: BannerList[];
  detailList?: DetailList[];
  /** Mode names; empty when the service sends none. */
  modeList: string[];
  createTime?: string;
  updateTime?: string;

  constructor(fields: DeviceBeanFields = {}) {
    super(fields);
    this.bannerList = fields.bannerList;
    this.detailList = fields.detailList;
    this.modeList = fields.modeList ?? [];
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  static override fromJson(json: JsonObject): DeviceBean {
    const map = F.object(json, "device");
    return new DeviceBean({
      ...readDeviceInfoFields(map),
      bannerList: F.list(map, "bannerList", BannerList.fromJson),
      detailList: F.list(map, "detailList", DetailList.fromJson),
      modeList: F.textList(map, "modeList"),
      createTime: F.text(map, "createTime"),
      updateTime: F.text(map, "updateTime"),
    });
  }

  override toJson(): JsonObject {
    // The picture lists sit right after deviceImg, and only when present.
    const json = this.identityJson();
    if (this.bannerList !== undefined) json.bannerList = this.bannerList.map((b) => b.toJson());
    if (this.detailList !== undefined) json.detailList = this.detailList.map((d) => d.toJson());
    return Object.assign(json, {
      modeList: [...this.modeList],
      ...this.detailsJson(),
      createTime: F.textOut(this.createTime),
      updateTime: F.textOut(this.updateTime),
    });
  }
}

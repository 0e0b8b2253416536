import { BannerList } from "./banner_list";
import { DetailList } from "./detail_list";
import { type DeviceInfoFields, readDeviceInfoFields } from "./device_info_bean";
import { JsonFields as F, type JsonObject } from "./json_fields";

export interface DeviceBeanFields extends DeviceInfoFields {
  bannerList?: BannerList[];
  detailList?: DetailList[];
  modeList?: string[];
  createTime?: string;
  updateTime?: string;
}

/** One device of the server catalogue. */
export class DeviceBean implements DeviceBeanFields {
  deviceId?: number;
  tenantId?: number;
  deviceType?: number;
  deviceName?: string;
  deviceImg?: string;
  deviceDesc?: string;
  bluetoothName?: string;
  modeNum?: number;
  channelNum?: number;
  maxStrength?: number;
  introChinese?: string;
  introEnglish?: string;
  chineseName?: string;
  englishName?: string;
  detailChineseIntro?: string;
  detailEnglishIntro?: string;
  deleted?: number;
  /** Product pictures in server order. */
  bannerList?: BannerList[];
  detailList?: DetailList[];
  /** Mode names; empty when the service sends none. */
  modeList: string[];
  createTime?: string;
  updateTime?: string;

  constructor(fields: DeviceBeanFields = {}) {
    this.deviceId = fields.deviceId;
    this.tenantId = fields.tenantId;
    this.deviceType = fields.deviceType;
    this.deviceName = fields.deviceName;
    this.deviceImg = fields.deviceImg;
    this.deviceDesc = fields.deviceDesc;
    this.bluetoothName = fields.bluetoothName;
    this.modeNum = fields.modeNum;
    this.channelNum = fields.channelNum;
    this.maxStrength = fields.maxStrength;
    this.introChinese = fields.introChinese;
    this.introEnglish = fields.introEnglish;
    this.chineseName = fields.chineseName;
    this.englishName = fields.englishName;
    this.detailChineseIntro = fields.detailChineseIntro;
    this.detailEnglishIntro = fields.detailEnglishIntro;
    this.deleted = fields.deleted;
    this.bannerList = fields.bannerList;
    this.detailList = fields.detailList;
    this.modeList = fields.modeList ?? [];
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  static fromJson(json: JsonObject): DeviceBean {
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

  toJson(): JsonObject {
    const json: JsonObject = {
      deviceId: F.intOut(this.deviceId),
      tenantId: F.intOut(this.tenantId),
      deviceType: F.intOut(this.deviceType),
      deviceName: F.textOut(this.deviceName),
      deviceImg: F.textOut(this.deviceImg),
    };
    if (this.bannerList !== undefined) json.bannerList = this.bannerList.map((b) => b.toJson());
    if (this.detailList !== undefined) json.detailList = this.detailList.map((d) => d.toJson());
    return Object.assign(json, {
      modeList: [...this.modeList],
      deviceDesc: F.textOut(this.deviceDesc),
      bluetoothName: F.textOut(this.bluetoothName),
      modeNum: F.intOut(this.modeNum),
      channelNum: F.intOut(this.channelNum),
      maxStrength: F.intOut(this.maxStrength),
      introChinese: F.textOut(this.introChinese),
      introEnglish: F.textOut(this.introEnglish),
      chineseName: F.textOut(this.chineseName),
      englishName: F.textOut(this.englishName),
      detailChineseIntro: F.textOut(this.detailChineseIntro),
      detailEnglishIntro: F.textOut(this.detailEnglishIntro),
      deleted: F.intOut(this.deleted),
      createTime: F.textOut(this.createTime),
      updateTime: F.textOut(this.updateTime),
    });
  }
}

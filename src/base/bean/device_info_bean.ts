import { JsonFields as F, type JsonObject } from "./json_fields";

/** The fields a catalogue entry and a server device share. Every one is optional. */
export interface DeviceInfoFields {
  deviceId?: number;
  tenantId?: number;
  deviceType?: number;
  /** The model key in the built-in table; the server's device name in server records. */
  deviceName?: string;
  deviceImg?: string;
  deviceDesc?: string;
  /** Scan key: the text an advertised Bluetooth name carries for this model. */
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
}

/** Reads the shared fields of a catalogue entry; a value of the wrong type fails. */
export function readDeviceInfoFields(map: JsonObject): DeviceInfoFields {
  return {
    deviceId: F.int(map, "deviceId"),
    tenantId: F.int(map, "tenantId"),
    deviceType: F.int(map, "deviceType"),
    deviceName: F.text(map, "deviceName"),
    deviceImg: F.text(map, "deviceImg"),
    deviceDesc: F.text(map, "deviceDesc"),
    bluetoothName: F.text(map, "bluetoothName"),
    modeNum: F.int(map, "modeNum"),
    channelNum: F.int(map, "channelNum"),
    maxStrength: F.int(map, "maxStrength"),
    introChinese: F.text(map, "introChinese"),
    introEnglish: F.text(map, "introEnglish"),
    chineseName: F.text(map, "chineseName"),
    englishName: F.text(map, "englishName"),
    detailChineseIntro: F.text(map, "detailChineseIntro"),
    detailEnglishIntro: F.text(map, "detailEnglishIntro"),
    deleted: F.int(map, "deleted"),
  };
}

/** One catalogue entry: a row of the built-in table, of the commonly used list or the home list. */
export class DeviceInfoBean implements DeviceInfoFields {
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

  constructor(fields: DeviceInfoFields = {}) {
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
  }

  static fromJson(json: JsonObject): DeviceInfoBean {
    return new DeviceInfoBean(readDeviceInfoFields(F.object(json, "device")));
  }

  toJson(): JsonObject {
    return { ...this.identityJson(), ...this.detailsJson() };
  }

  /** The keys a written record starts with. */
  protected identityJson(): JsonObject {
    return {
      deviceId: F.intOut(this.deviceId),
      tenantId: F.intOut(this.tenantId),
      deviceType: F.intOut(this.deviceType),
      deviceName: F.textOut(this.deviceName),
      deviceImg: F.textOut(this.deviceImg),
    };
  }

  /** The remaining shared keys, in written order. */
  protected detailsJson(): JsonObject {
    return {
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
    };
  }
}

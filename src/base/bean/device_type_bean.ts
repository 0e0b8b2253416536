import { DeviceBean } from "./device_bean";
import { JsonFields as F, type JsonObject } from "./json_fields";

export interface DeviceTypeFields {
  id?: number;
  deviceType?: number;
  deviceEncode?: unknown;
  typeChineseName?: string;
  typeEnglishName?: string;
  deviceList?: DeviceBean[];
}

/** One group of the server catalogue with its devices. */
export class DeviceTypeBean implements DeviceTypeFields {
  id?: number;
  deviceType?: number;
  /** Kept as the service sends it. */
  deviceEncode?: unknown;
  typeChineseName?: string;
  typeEnglishName?: string;
  /** Absent when the service sends no list. */
  deviceList?: DeviceBean[];

  constructor(fields: DeviceTypeFields = {}) {
    this.id = fields.id;
    this.deviceType = fields.deviceType;
    this.deviceEncode = fields.deviceEncode;
    this.typeChineseName = fields.typeChineseName;
    this.typeEnglishName = fields.typeEnglishName;
    this.deviceList = fields.deviceList;
  }

  static fromJson(json: JsonObject): DeviceTypeBean {
    const map = F.object(json, "device type");
    return new DeviceTypeBean({
      id: F.int(map, "id"),
      deviceType: F.int(map, "deviceType"),
      deviceEncode: F.any(map, "deviceEncode"),
      typeChineseName: F.text(map, "typeChineseName"),
      typeEnglishName: F.text(map, "typeEnglishName"),
      deviceList: F.list(map, "deviceList", DeviceBean.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: F.intOut(this.id),
      deviceType: F.intOut(this.deviceType),
      deviceEncode: F.anyOut(this.deviceEncode),
      typeChineseName: F.textOut(this.typeChineseName),
      typeEnglishName: F.textOut(this.typeEnglishName),
      deviceList: this.deviceList?.map((device) => device.toJson()) ?? null,
    };
  }
}

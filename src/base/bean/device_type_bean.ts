import { DeviceBean } from "./device_bean";
import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One group of the server catalogue with its devices. */
export class DeviceTypeBean extends FieldRecord("device type", {
  id: F.int,
  deviceType: F.int,
  /** Kept as the service sends it. */
  deviceEncode: F.any,
  typeChineseName: F.text,
  typeEnglishName: F.text,
  /** Absent when the service sends no list. */
  deviceList: F.list(DeviceBean.fromJson),
}) {
  static fromJson(json: unknown): DeviceTypeBean {
    return new DeviceTypeBean(DeviceTypeBean.readFields(json));
  }
}

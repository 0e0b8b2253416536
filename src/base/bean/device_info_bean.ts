import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** The keys a catalogue entry starts with. */
export const deviceIdentityFields = {
  deviceId: F.int,
  tenantId: F.int,
  deviceType: F.int,
  /** The model key in the built-in table; the server's device name in server records. */
  deviceName: F.text,
  deviceImg: F.text,
} as const;

/** The remaining keys of a catalogue entry, in written order. */
export const deviceDetailFields = {
  deviceDesc: F.text,
  /** Scan key: the text an advertised Bluetooth name carries for this model. */
  bluetoothName: F.text,
  modeNum: F.int,
  channelNum: F.int,
  maxStrength: F.int,
  introChinese: F.text,
  introEnglish: F.text,
  chineseName: F.text,
  englishName: F.text,
  detailChineseIntro: F.text,
  detailEnglishIntro: F.text,
  deleted: F.int,
} as const;

/** One catalogue entry: a row of the built-in table, of the commonly used list or the home list. */
export class DeviceInfoBean extends FieldRecord("device", {
  ...deviceIdentityFields,
  ...deviceDetailFields,
}) {
  static fromJson(json: unknown): DeviceInfoBean {
    return new DeviceInfoBean(DeviceInfoBean.readFields(json));
  }
}

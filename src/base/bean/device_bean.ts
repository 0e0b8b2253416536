import { BannerList } from "./banner_list";
import { DetailList } from "./detail_list";
import { deviceDetailFields, deviceIdentityFields } from "./device_info_bean";
import { FieldRecord } from "./field_record";
import { JsonFields as F } from "./json_fields";

/** One device of the server catalogue: a catalogue entry with pictures, modes and times. */
export class DeviceBean extends FieldRecord("device", {
  ...deviceIdentityFields,
  /** Product pictures in server order. */
  bannerList: F.list(BannerList.fromJson, "omitted"),
  detailList: F.list(DetailList.fromJson, "omitted"),
  /** Mode names; empty when the service sends none. */
  modeList: F.withInitial(F.textList, () => []),
  ...deviceDetailFields,
  createTime: F.text,
  updateTime: F.text,
}) {
  static fromJson(json: unknown): DeviceBean {
    return new DeviceBean(DeviceBean.readFields(json));
  }
}

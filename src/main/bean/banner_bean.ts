import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";

/** One promotion banner of the home tab. */
export class BannerBean extends FieldRecord("banner", {
  /** Sent back as "bannerId" when the banner is tapped. */
  id: F.int,
  tenantId: F.int,
  /** The catalogue device a tap opens. */
  deviceId: F.int,
  /** Picture paths of the back, front (product) and middle layer. */
  bgImgUrl: F.text,
  productImgUrl: F.text,
  introImgUrl: F.text,
  forwardUrl: F.text,
  sort: F.int,
  deleted: F.int,
  createTime: F.text,
}) {
  static fromJson(json: unknown): BannerBean {
    return new BannerBean(BannerBean.readFields(json));
  }
}

import { JsonFields as F, type JsonObject } from "../../base/bean/json_fields";

export interface BannerFields {
  id?: number;
  tenantId?: number;
  deviceId?: number;
  bgImgUrl?: string;
  productImgUrl?: string;
  introImgUrl?: string;
  forwardUrl?: string;
  sort?: number;
  deleted?: number;
  createTime?: string;
}

/** One promotion banner of the home tab. */
export class BannerBean implements BannerFields {
  /** Sent back as "bannerId" when the banner is tapped. */
  id?: number;
  tenantId?: number;
  /** The catalogue device a tap opens. */
  deviceId?: number;
  /** Picture paths of the back, front (product) and middle layer. */
  bgImgUrl?: string;
  productImgUrl?: string;
  introImgUrl?: string;
  forwardUrl?: string;
  sort?: number;
  deleted?: number;
  createTime?: string;

  constructor(fields: BannerFields = {}) {
    this.id = fields.id;
    this.tenantId = fields.tenantId;
    this.deviceId = fields.deviceId;
    this.bgImgUrl = fields.bgImgUrl;
    this.productImgUrl = fields.productImgUrl;
    this.introImgUrl = fields.introImgUrl;
    this.forwardUrl = fields.forwardUrl;
    this.sort = fields.sort;
    this.deleted = fields.deleted;
    this.createTime = fields.createTime;
  }

  static fromJson(json: unknown): BannerBean {
    const map = F.object(json, "banner");
    return new BannerBean({
      id: F.int(map, "id"),
      tenantId: F.int(map, "tenantId"),
      deviceId: F.int(map, "deviceId"),
      bgImgUrl: F.text(map, "bgImgUrl"),
      productImgUrl: F.text(map, "productImgUrl"),
      introImgUrl: F.text(map, "introImgUrl"),
      forwardUrl: F.text(map, "forwardUrl"),
      sort: F.int(map, "sort"),
      deleted: F.int(map, "deleted"),
      createTime: F.text(map, "createTime"),
    });
  }

  toJson(): JsonObject {
    return {
      id: F.intOut(this.id),
      tenantId: F.intOut(this.tenantId),
      deviceId: F.intOut(this.deviceId),
      bgImgUrl: F.textOut(this.bgImgUrl),
      productImgUrl: F.textOut(this.productImgUrl),
      introImgUrl: F.textOut(this.introImgUrl),
      forwardUrl: F.textOut(this.forwardUrl),
      sort: F.intOut(this.sort),
      deleted: F.intOut(this.deleted),
      createTime: F.textOut(this.createTime),
    };
  }
}

import { ChannalBean } from "./channal_bean";
import { JsonFields as F, type JsonObject } from "./json_fields";

export interface HistoryFields {
  id?: number;
  deviceId?: number;
  userId?: number;
  mobileToken?: string;
  channals?: ChannalBean[];
  createTime?: string;
}

/** One treatment as the web service stores it. */
export class HistoryBean implements HistoryFields {
  id?: number;
  /** Catalogue id of the model. */
  deviceId?: number;
  userId?: number;
  /** Device id of the phone that uploaded it. */
  mobileToken?: string;
  /** One entry per channel or device; absent when the service sends none. */
  channals?: ChannalBean[];
  createTime?: string;

  constructor(fields: HistoryFields = {}) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.userId = fields.userId;
    this.mobileToken = fields.mobileToken;
    this.channals = fields.channals;
    this.createTime = fields.createTime;
  }

  static fromJson(json: JsonObject): HistoryBean {
    const map = F.object(json, "history record");
    return new HistoryBean({
      id: F.int(map, "id"),
      deviceId: F.int(map, "deviceId"),
      userId: F.int(map, "userId"),
      mobileToken: F.text(map, "mobileToken"),
      channals: F.list(map, "channals", ChannalBean.fromJson),
      createTime: F.text(map, "createTime"),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: F.intOut(this.id),
      deviceId: F.intOut(this.deviceId),
      userId: F.intOut(this.userId),
      mobileToken: F.textOut(this.mobileToken),
    };
    if (this.channals !== undefined) json.channals = this.channals.map((c) => c.toJson());
    json.createTime = F.textOut(this.createTime);
    return json;
  }
}

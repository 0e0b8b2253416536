import { JsonFields as F, type JsonObject } from "./json_fields";

export interface UseHistoryFields {
  id?: number;
  power?: number;
  allTime?: number;
  mode?: number;
  usageTime?: number;
  deviceName?: string;
  usageDate?: number;
  strengthList?: string;
}

/** One local usage record, kept on the phone. */
export class UseHistoryBean implements UseHistoryFields {
  /** Moment of insertion, epoch ms; the record's identity. */
  id?: number;
  /** Intensity level of the treatment. */
  power?: number;
  /** Planned treatment time, ms. */
  allTime?: number;
  mode?: number;
  /** Time actually used, ms. */
  usageTime?: number;
  /** Model key. */
  deviceName?: string;
  /** End of the treatment, epoch ms. */
  usageDate?: number;
  /** The intensity samples as one text. */
  strengthList?: string;

  constructor(fields: UseHistoryFields = {}) {
    this.id = fields.id;
    this.power = fields.power;
    this.allTime = fields.allTime;
    this.mode = fields.mode;
    this.usageTime = fields.usageTime;
    this.deviceName = fields.deviceName;
    this.usageDate = fields.usageDate;
    this.strengthList = fields.strengthList;
  }

  static fromJson(json: JsonObject): UseHistoryBean {
    const map = F.object(json, "usage record");
    return new UseHistoryBean({
      id: F.int(map, "id"),
      power: F.int(map, "power"),
      allTime: F.int(map, "allTime"),
      mode: F.int(map, "mode"),
      usageTime: F.int(map, "usageTime"),
      deviceName: F.text(map, "deviceName"),
      usageDate: F.int(map, "usageDate"),
      strengthList: F.text(map, "strengthList"),
    });
  }

  toJson(): JsonObject {
    return {
      id: F.intOut(this.id),
      power: F.intOut(this.power),
      allTime: F.intOut(this.allTime),
      mode: F.intOut(this.mode),
      usageTime: F.intOut(this.usageTime),
      deviceName: F.textOut(this.deviceName),
      usageDate: F.intOut(this.usageDate),
      strengthList: F.textOut(this.strengthList),
    };
  }
}

import { JsonFields as F, type JsonObject } from "./json_fields";

export interface ChannalFields {
  id?: number;
  history_id?: unknown;
  planTime?: number;
  useTime?: number;
  strength?: number;
  mode?: number;
  strengthList?: string;
}

/** One channel or device of a treatment stored on the web service. */
export class ChannalBean implements ChannalFields {
  id?: number;
  /** Id of the owning treatment, kept as the service sends it. */
  history_id?: unknown;
  /** Planned time, ms. */
  planTime?: number;
  /** Used time, ms. */
  useTime?: number;
  strength?: number;
  mode?: number;
  strengthList?: string;

  constructor(fields: ChannalFields = {}) {
    this.id = fields.id;
    this.history_id = fields.history_id;
    this.planTime = fields.planTime;
    this.useTime = fields.useTime;
    this.strength = fields.strength;
    this.mode = fields.mode;
    this.strengthList = fields.strengthList;
  }

  static fromJson(json: JsonObject): ChannalBean {
    const map = F.object(json, "channel record");
    return new ChannalBean({
      id: F.int(map, "id"),
      history_id: F.any(map, "history_id"),
      planTime: F.int(map, "planTime"),
      useTime: F.int(map, "useTime"),
      strength: F.int(map, "strength"),
      mode: F.int(map, "mode"),
      strengthList: F.text(map, "strengthList"),
    });
  }

  toJson(): JsonObject {
    return {
      id: F.intOut(this.id),
      history_id: F.anyOut(this.history_id),
      planTime: F.intOut(this.planTime),
      useTime: F.intOut(this.useTime),
      strength: F.intOut(this.strength),
      strengthList: F.textOut(this.strengthList),
      mode: F.intOut(this.mode),
    };
  }
}

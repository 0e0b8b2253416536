import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";
import { PlanJsonFields as P } from "./plan_json_fields";

/** One treatment record of a day. */
export class TodayUseHistoryBean extends FieldRecord("day record", {
  /** Modes used; empty when the key is absent. */
  mode: F.withInitial(P.intList, () => []),
  /** Mode types ("TENS", "EMS"); empty when the key is absent. */
  modeType: F.withInitial(F.textList, () => []),
  /** Intensities; empty when the key is absent. */
  strength: F.withInitial(P.intList, () => []),
  /** Treatment time, ms. */
  useTime: F.int,
  /** Catalogue id of the device. */
  deviceId: F.int,
  deviceName: F.text,
}) {
  static fromJson(json: unknown): TodayUseHistoryBean {
    return new TodayUseHistoryBean(TodayUseHistoryBean.readFields(json));
  }
}

import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";
import { PlanJsonFields as P } from "./plan_json_fields";

/** One therapy plan of the web service: the current plan is the first of the user's list. */
export class PlanBean extends FieldRecord("plan", {
  /** Sent as "planId". */
  id: F.int,
  userId: F.int,
  /** The device id of the phone that made the plan. */
  mobileToken: F.text,
  planName: F.text,
  planDesc: F.text,
  /** Index of the purpose: 0 pain relief, 1 fitness, 2 massage, 3 others. */
  planPurpose: F.int,
  /** Planned treatment time per day, ms. */
  planDayTime: P.number,
  /** The plan's first day at the reminder's time of day, epoch ms. */
  startTime: F.int,
  /** The plan's last day at the reminder's time of day, epoch ms. */
  endTime: F.int,
  /** As the web service writes it; only carried. */
  createTime: F.text,
}) {
  static fromJson(json: unknown): PlanBean {
    return new PlanBean(PlanBean.readFields(json));
  }
}

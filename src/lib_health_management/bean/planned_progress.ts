import { FieldRecord } from "../../base/bean/field_record";
import { JsonFields as F } from "../../base/bean/json_fields";
import { PlanJsonFields as P } from "./plan_json_fields";

/** The progress of the current plan. */
export class PlannedProgress extends FieldRecord("plan progress", {
  /** Treatment time used today, ms. */
  todayUsedTime: F.int,
  /** Treatment time used in total, ms. */
  total: F.int,
  finishedDays: F.int,
  /** Today's completion, percent. */
  todayPercentage: P.number,
  /** The whole plan's completion, percent. */
  totalPercentage: P.number,
}) {
  static fromJson(json: unknown): PlannedProgress {
    return new PlannedProgress(PlannedProgress.readFields(json));
  }
}

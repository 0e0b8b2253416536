import { HttpUtils } from "../../../base/request/http_utils";
import { ResponseData } from "../../../base/request/response_data";
import { errorText, LogW } from "../../../base/util/log_util";
import { Logic } from "../../../platform/view";

export const PLAN_APPRAISE_PATH = "/app/plan/deleteAndAppraise";

/** The appraisals of an ended plan, as sent. */
export const Appraise = { obvious: 2, average: 1, noEffect: 0 } as const;

/** The controller of the plan-completed page; it holds nothing. */
export class PlanCompletedLogic extends Logic {
  /**
   * Sends the appraisal, which also ends the plan on the web service. True once a reply came,
   * whatever its code; false when none came or it was no envelope.
   */
  async planRecordStatistics(planId: number | null, appraise: number): Promise<boolean> {
    try {
      const json = await HttpUtils.post(PLAN_APPRAISE_PATH, { data: { appraise, planId } });
      ResponseData.fromJson(json);
      return true;
    } catch (error) {
      LogW(`appraisal not sent: ${errorText(error)}`);
      return false;
    }
  }
}

import { AppConfig } from "../config/app_config";
import { errorText, LogE, LogV } from "../util/log_util";
import { jsonBody } from "./json_body";
import { UploadOutbox } from "./upload_outbox";

export const PLAN_RECORD_UPDATE_PATH = "/app/planRecord/update";

/** Background reports to the web service that nobody waits for. */
export class PublicRequest {
  /**
   * Posts a running treatment's usage of today to the plan's daily record. Never fails; a report
   * the service could not take waits in the outbox to be sent again.
   */
  static async planRecordUpdate(
    deviceId: number | null | undefined,
    deviceName: string,
    mode: number,
    modeType: string,
    planId: number | null | undefined,
    strength: number,
    useTime: number,
    userId: number | null | undefined,
  ): Promise<void> {
    try {
      const mobileToken = await AppConfig.getInstance().getDeviceOnlyId();
      const timeZone = await AppConfig.getInstance().getTimeZone();
      const body = jsonBody({
        mobileToken,
        deviceId: deviceId ?? null,
        deviceName,
        mode,
        modeType,
        planId: planId ?? null,
        strength,
        useTime,
        userId: userId ?? null,
        timeZone,
      });
      const delivery = await UploadOutbox.getInstance().deliver({
        what: "plan record update",
        path: PLAN_RECORD_UPDATE_PATH,
        body,
        ...(userId === null || userId === undefined ? {} : { userId }),
      });
      // A refusal goes in by its code: the service's message is free text.
      if (delivery.kind === "accepted") LogV("plan record updated");
      else if (delivery.kind === "refused")
        LogE(`plan record update refused: code ${delivery.code}`);
      else LogE(`plan record update failed: ${delivery.why}; kept to send again`);
    } catch (error) {
      LogE(`plan record update failed: ${errorText(error)}`);
    }
  }
}

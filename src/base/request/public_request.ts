import { AppConfig } from "../config/app_config";
import { errorText, LogE, LogV } from "../util/log_util";
import { HttpUtils } from "./http_utils";
import { ResponseData } from "./response_data";

export const PLAN_RECORD_UPDATE_PATH = "/app/planRecord/update";

/** Background reports to the web service that nobody waits for. */
export class PublicRequest {
  /**
   * Posts a running treatment's usage of today to the plan's daily record. Never fails and
   * never retries: the next report follows 30 s later.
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
      const reply = await HttpUtils.post(PLAN_RECORD_UPDATE_PATH, {
        data: {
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
        },
      });
      const response = ResponseData.fromJson(reply);
      // A refusal goes in by its code: the service's message is free text.
      if (response.code === 0) LogV("plan record updated");
      else LogE(`plan record update refused: code ${response.code}`);
    } catch (error) {
      LogE(`plan record update failed: ${errorText(error)}`);
    }
  }
}

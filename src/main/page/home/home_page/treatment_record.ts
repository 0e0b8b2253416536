import { AppConfig } from "../../../../base/config/app_config";
import { jsonBody } from "../../../../base/request/json_body";
import { PublicRequest } from "../../../../base/request/public_request";
import type { OutboxEntry } from "../../../../base/request/upload_outbox";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { HistoryUtil } from "../../../../base/util/history_util";
import { PlanLogic } from "../../../../lib_health_management";
import { UserInfoHelper } from "../../../../lib_user";
import { registry } from "../../../../platform/view";
import { type TreatmentMap, TreatmentMaps } from "./treatment_maps";

export const UPLOAD_USAGE_LOG_PATH = "/app/history/uploadDeviceUsageLog";

/**
 * What the end of a treatment leaves, whichever way it ended: the local record, the usage log for
 * the web service, and the plan's usage record.
 */
export const TreatmentRecord = {
  /** The local record, of the first channel; resolves with the store's result. */
  store(modelKey: string, first: TreatmentMap): Promise<boolean | undefined> {
    const int = (key: string) => TreatmentMaps.int(first, key);
    // The modules always send these numbers; one missing is stored as null.
    return HistoryUtil.addHistory(
      int("planTime") as number,
      modelKey,
      int("mode") as number,
      int("strength") as number,
      int("useTime"),
      { strengthList: TreatmentMaps.text(first, "strengthList") ?? "" },
    );
  },

  /** The usage log of the treatment with its rating, for the signed-in user, sent now. */
  async usageLog(
    list: readonly TreatmentMap[],
    modelKey: string,
    options: { appraise?: number; appraiseMark?: string } = {},
  ): Promise<OutboxEntry> {
    const deviceId = DeviceHelper.getDeviceHelper().getDeviceId(modelKey) ?? 0;
    const channals = list.filter((map) => Object.hasOwn(map, "mode"));
    const config = AppConfig.getInstance();
    const mobileToken = (await config.getDeviceOnlyId()) ?? "";
    const userId = UserInfoHelper.getInstance().getUserId();
    const timeZone = await config.getTimeZone();
    return {
      what: `usage log of ${modelKey}`,
      path: UPLOAD_USAGE_LOG_PATH,
      body: jsonBody({
        appraise: options.appraise ?? 8,
        appraiseMark: options.appraiseMark ?? "",
        deviceId,
        mobileToken,
        userId: userId ?? "",
        channals,
        timeZone,
        timeStamp: Date.now(),
      }),
      ...(userId === undefined ? {} : { userId }),
    };
  },

  /** A usage report of a running treatment, for the current plan's daily record. */
  reportPlan(map: TreatmentMap): Promise<void> {
    const int = (key: string) => TreatmentMaps.int(map, key);
    const text = (key: string) => TreatmentMaps.text(map, key);
    const planId = registry.tryFind(PlanLogic)?.planBean?.id;
    // Absent values are left out of the report.
    return PublicRequest.planRecordUpdate(
      int("deviceId"),
      text("deviceName") as string,
      int("mode") as number,
      text("modeType") as string,
      planId,
      int("strength") as number,
      int("useTime") as number,
      UserInfoHelper.getInstance().getUserId(),
    );
  },
};

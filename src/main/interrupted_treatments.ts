import type { KeptTreatmentBean } from "../base/bean/kept_treatment_bean";
import { UploadOutbox } from "../base/request/upload_outbox";
import { RunningTreatment } from "../base/stim_engine/running_treatment";
import { errorText, LogE, LogV } from "../base/util/log_util";
import { INITIAL_STARS } from "./page/home/home_page/home_event_hub";
import { TreatmentRecord } from "./page/home/home_page/treatment_record";

/**
 * The treatments the application was stopped in, ended at the next start from the end records
 * their engines kept: each as the end of a lost unit (local record, usage log, plan record), with
 * the time counted until its record was last refreshed. No rating is asked for: the usage log
 * carries the rating of a dialog closed without one.
 */
export const InterruptedTreatments = {
  async end(): Promise<void> {
    const kept = RunningTreatment.takeKept();
    for (const treatment of kept) {
      try {
        await endOne(treatment);
      } catch (error) {
        LogE(`interrupted treatment of ${treatment.model} not ended: ${errorText(error)}`);
      }
    }
    if (kept.length > 0) await UploadOutbox.getInstance().flush();
  },
};

async function endOne(treatment: KeptTreatmentBean): Promise<void> {
  const { model } = treatment;
  const maps = treatment.maps.map((map) => ({ ...map }));
  const first = maps[0];
  if (!first) return;
  const used = maps.some((map) => map.useTime > 0);
  const log = await TreatmentRecord.usageLog(
    maps,
    model,
    used ? { appraise: Math.trunc(INITIAL_STARS * 2) } : {},
  );
  UploadOutbox.getInstance().keep(log);
  if (treatment.usage) void TreatmentRecord.reportPlan({ ...treatment.usage });
  const stored = await TreatmentRecord.store(model, first);
  if (stored === true) LogV(`interrupted treatment of ${model} recorded`);
  else LogE(`interrupted treatment of ${model}: its local record was not stored`);
}

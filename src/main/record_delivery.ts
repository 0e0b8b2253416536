import { UploadOutbox } from "../base/request/upload_outbox";
import { errorText, LogE } from "../base/util/log_util";
import { UserInfoHelper } from "../lib_user";
import { InterruptedTreatments } from "./interrupted_treatments";

/**
 * Started once the store is open and the login is known, before the device engines: the records
 * that wait for the service start going, and the treatments the last run was stopped in are
 * ended. Neither needs the engines' code.
 */
export const RecordDelivery = {
  start(): void {
    void UploadOutbox.getInstance().start(() => UserInfoHelper.getInstance().getUserId());
    InterruptedTreatments.end().catch((error: unknown) =>
      LogE(`interrupted treatments not ended: ${errorText(error)}`),
    );
  },
};

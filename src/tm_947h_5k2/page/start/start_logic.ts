/*
 * Keeps the agreement tick in memory and mirrors it to the store under one key. Failures on either
 * side are logged and never reach the page.
 */
import { errorText, LogW } from "../../../base/util/log_util";
import { SpUtil } from "../../../base/util/sp_util";
import { Logic } from "../../../platform/view";

export const PRIVACY_947H_KEY = "947H_privacy";

function storedAgreement(): boolean {
  // A read that throws counts as not agreed, so the user has to tick again.
  try {
    return SpUtil.getBool(PRIVACY_947H_KEY);
  } catch (error) {
    LogW(`947H agreement unreadable: ${errorText(error)}`);
    return false;
  }
}

function storeAgreement(agreed: boolean): void {
  // Not awaited: the tick redraws at once and keeps its new value even if the write fails later.
  void SpUtil.putBool(PRIVACY_947H_KEY, agreed)?.catch((error: unknown) =>
    LogW(`947H agreement not stored: ${errorText(error)}`),
  );
}

/** The start page's controller: whether the user agrees to the terms of use, kept in the store. */
export class StartLogic extends Logic {
  agreed = false;

  override onReady(): void {
    this.agreed = storedAgreement();
    this.update();
  }

  changeChecked(): void {
    this.agreed = !this.agreed;
    storeAgreement(this.agreed);
    this.update();
  }

  override onClose(): void {
    storeAgreement(this.agreed);
    super.onClose();
  }
}

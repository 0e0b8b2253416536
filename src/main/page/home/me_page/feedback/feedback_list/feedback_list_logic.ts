import { errorText, LogD } from "../../../../../../base/util/log_util";
import { UserInfoHelper } from "../../../../../../lib_user";
import { Logic } from "../../../../../../platform/view";
import type { FeedbackDetailBean } from "../../../../../bean/feedback_detail_bean";
import { loadOwnFeedback } from "./load_own_feedback";

/** The record list's controller: every feedback record of the signed-in user. */
export class FeedbackListLogic extends Logic {
  feedbackList: FeedbackDetailBean[] = [];

  override onReady(): void {
    if (UserInfoHelper.getInstance().isLogin()) void this.getQuerySelfQuestion();
  }

  async getQuerySelfQuestion(): Promise<void> {
    try {
      await loadOwnFeedback(this.feedbackList);
    } catch (error) {
      LogD(`feedback records not loaded: ${errorText(error)}`);
    }
    if (!this.isClosed) this.update();
  }
}

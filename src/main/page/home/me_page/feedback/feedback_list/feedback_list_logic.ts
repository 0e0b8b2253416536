import { UserInfoHelper } from "../../../../../../lib_user";
import { Logic } from "../../../../../../platform/view";
import type { FeedbackDetailBean } from "../../../../../bean/feedback_detail_bean";
import { loadOwnFeedback } from "./load_own_feedback";

/** The record list's controller: every feedback record of the signed-in user. */
export class FeedbackListLogic extends Logic {
  feedbackList: FeedbackDetailBean[] = [];
  /** Whether the latest load failed: the page then offers a retry. */
  loadFailed = false;

  override onReady(): void {
    if (UserInfoHelper.getInstance().isLogin()) void this.getQuerySelfQuestion();
  }

  async getQuerySelfQuestion(): Promise<void> {
    this.loadFailed = !(await loadOwnFeedback(this.feedbackList));
    if (!this.isClosed) this.update();
  }
}

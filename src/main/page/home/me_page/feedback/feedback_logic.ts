import { HttpUtils } from "../../../../../base/request/http_utils";
import { errorText, LogD } from "../../../../../base/util/log_util";
import { SnackbarUtil } from "../../../../../base/util/snackbar_util";
import { UserInfoHelper } from "../../../../../lib_user";
import { Logic, tr } from "../../../../../platform/view";
import type { FeedbackDetailBean } from "../../../../bean/feedback_detail_bean";
import { QuestionBean } from "../../../../bean/question_bean";
import { fillFromReply } from "../../../../util/fill_from_reply";
import { loadOwnFeedback } from "./feedback_list/load_own_feedback";
import { SUBMITTED } from "./feedback_submit/feedback_submit_logic";

export const QUESTION_LIST_PATH = "/app/feedback/questionList";

/** The help desk's controller: the frequently asked questions and the user's latest record. */
export class FeedbackLogic extends Logic {
  questionList: QuestionBean[] = [];
  /** At most the first of the user's records. */
  feedbackList: FeedbackDetailBean[] = [];
  /** Whether the latest load of the questions, or of the record, failed: the panel offers a retry. */
  questionsFailed = false;
  recordFailed = false;

  override onReady(): void {
    void this.getQuestionList();
    if (UserInfoHelper.getInstance().isLogin()) void this.getQuerySelfQuestion();
  }

  async getQuestionList(): Promise<void> {
    try {
      const json = await HttpUtils.get(QUESTION_LIST_PATH, { isShowLoading: true });
      const reply = fillFromReply(json, this.questionList, QuestionBean.fromJson);
      this.questionsFailed = reply.code !== 0;
    } catch (error) {
      this.questionsFailed = true;
      LogD(`questions not loaded: ${errorText(error)}`);
    }
    if (!this.isClosed) this.update();
  }

  async getQuerySelfQuestion(): Promise<void> {
    this.recordFailed = !(await loadOwnFeedback(this.feedbackList));
    this.feedbackList.splice(1);
    if (!this.isClosed) this.update();
  }

  /** Loads again what failed to load. */
  retry(): void {
    if (this.questionsFailed) void this.getQuestionList();
    if (this.recordFailed && UserInfoHelper.getInstance().isLogin()) {
      void this.getQuerySelfQuestion();
    }
  }

  /**
   * Opens the form of a problem report (1) or a suggestion (2) for a signed-in user; `open` shows
   * the form and gives its result. A form sent off shows the new record.
   */
  async openForm(open: () => Promise<unknown>): Promise<void> {
    const helper = UserInfoHelper.getInstance();
    if (!helper.isLogin()) {
      SnackbarUtil.showYellow(tr("Please login first"));
      return;
    }
    if ((await open()) !== SUBMITTED) return;
    SnackbarUtil.showGreen(tr("Submitted successfully"));
    if (helper.isLogin() && !this.isClosed) await this.getQuerySelfQuestion();
  }
}

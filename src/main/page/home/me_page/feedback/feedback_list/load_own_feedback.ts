import { HttpUtils } from "../../../../../../base/request/http_utils";
import { errorText, LogD } from "../../../../../../base/util/log_util";
import { FeedbackDetailBean } from "../../../../../bean/feedback_detail_bean";
import { fillFromReply } from "../../../../../util/fill_from_reply";

export const QUERY_SELF_QUESTION_PATH = "/app/feedback/querySelfQuestion";

/**
 * Loads the signed-in user's feedback records into `into`, in reply order; the login token tells
 * the service whose. Gives whether the records loaded: no for a refusal (the list is then empty)
 * and for a failed request (the records read before the failure stay).
 */
export async function loadOwnFeedback(into: FeedbackDetailBean[]): Promise<boolean> {
  try {
    const json = await HttpUtils.get(QUERY_SELF_QUESTION_PATH, { isShowLoading: true });
    return fillFromReply(json, into, FeedbackDetailBean.fromJson).code === 0;
  } catch (error) {
    LogD(`feedback records not loaded: ${errorText(error)}`);
    return false;
  }
}

import { HttpUtils } from "../../../../../../base/request/http_utils";
import { FeedbackDetailBean } from "../../../../../bean/feedback_detail_bean";
import { fillFromReply } from "../../../../../util/fill_from_reply";

export const QUERY_SELF_QUESTION_PATH = "/app/feedback/querySelfQuestion";

/**
 * Loads the signed-in user's feedback records into `into`, in reply order; the login token tells
 * the service whose. Fails like the request; the records read before a failure stay.
 */
export async function loadOwnFeedback(into: FeedbackDetailBean[]): Promise<void> {
  const json = await HttpUtils.get(QUERY_SELF_QUESTION_PATH, { isShowLoading: true });
  fillFromReply(json, into, FeedbackDetailBean.fromJson);
}

import { HttpUtils } from "../../../../../../base/request/http_utils";
import { SecondTitleBarView } from "../../../../../../base/widget/second_title_bar_view";
import { UserInfoHelper } from "../../../../../../lib_user";
import { LogicBuilder, tr, useLocale, useLogic } from "../../../../../../platform/view";
import { LoadFailedView } from "../../../../../widget/load_failed_view";
import { ShellStyles } from "../../../../../widget/shell_styles";
import { FeedbackListLogic } from "./feedback_list_logic";
import { FeedbackRecordCard } from "./feedback_record_card";

function RecordList({ logic }: { logic: FeedbackListLogic }) {
  if (logic.loadFailed) {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadFailedView onRetry={() => void logic.getQuerySelfQuestion()} />
      </div>
    );
  }
  const avatar = HttpUtils.getImageUrl(UserInfoHelper.getInstance().getUserInfo()?.avatar);
  return (
    <div
      data-testid="feedback-list"
      style={{ flex: 1, minHeight: 0, overflowY: "scroll", padding: 15 }}
    >
      {logic.feedbackList.map((record, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: records follow the reply's order
          key={index}
          style={{ display: "flex", alignItems: "flex-start", gap: 10, marginBottom: 15 }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <FeedbackRecordCard record={record} variant="list" />
          </div>
          <div style={{ flex: "none" }}>{UserInfoHelper.getHeadWidget(50, avatar, 50)}</div>
        </div>
      ))}
    </div>
  );
}

/** Every feedback record of the signed-in user, in the service's order. */
export function FeedbackListPage() {
  const logic = useLogic(() => new FeedbackListLogic());
  useLocale();
  return (
    <div data-testid="feedback-list-page" style={ShellStyles.page(0xfff7f7f7)}>
      <SecondTitleBarView title={tr("Feedback record")} backgroundColor={0xfff7f7f7} showBack />
      <LogicBuilder logic={logic}>{(l) => <RecordList logic={l} />}</LogicBuilder>
    </div>
  );
}

FeedbackListPage.routeName = "/FeedbackListPage";

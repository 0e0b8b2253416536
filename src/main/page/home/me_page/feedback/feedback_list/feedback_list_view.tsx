import { useRef } from "react";
import { HttpUtils } from "../../../../../../base/request/http_utils";
import { SecondTitleBarView } from "../../../../../../base/widget/second_title_bar_view";
import { VirtualRows } from "../../../../../../base/widget/virtual_rows";
import { UserInfoHelper } from "../../../../../../lib_user";
import { LogicBuilder, tr, useLocale, useLogic } from "../../../../../../platform/view";
import { LoadFailedView } from "../../../../../widget/load_failed_view";
import { ShellStyles } from "../../../../../widget/shell_styles";
import { FeedbackListLogic } from "./feedback_list_logic";
import { FeedbackRecordCard } from "./feedback_record_card";

/** A row's height before it is measured, and the space below each row. */
const ROW_HEIGHT = 110;
const ROW_GAP = 15;

function RecordList({ logic }: { logic: FeedbackListLogic }) {
  const scroller = useRef<HTMLDivElement>(null);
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
      ref={scroller}
      data-testid="feedback-list"
      style={{ flex: 1, minHeight: 0, overflowY: "scroll", padding: 15 }}
    >
      <VirtualRows
        count={logic.feedbackList.length}
        scroller={scroller}
        estimateSize={ROW_HEIGHT}
        rowMargins={{ top: 0, bottom: ROW_GAP }}
        renderRow={(index) => (
          <div
            style={{ display: "flex", alignItems: "flex-start", gap: 10, marginBottom: ROW_GAP }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <FeedbackRecordCard record={logic.feedbackList[index]!} variant="list" />
            </div>
            <div style={{ flex: "none" }}>{UserInfoHelper.getHeadWidget(50, avatar, 50)}</div>
          </div>
        )}
      />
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

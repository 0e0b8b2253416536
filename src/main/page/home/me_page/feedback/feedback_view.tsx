/*
 * Draws the help desk page: frequently asked questions at the top of a panel, the user's feedback
 * record at its bottom, and two buttons below that open the submit form. FeedbackLogic holds both
 * lists and their failure flags, and the panel is redrawn through a LogicBuilder. A failure of
 * either load switches the panel to a layout with a retry in the middle. Question rows and the
 * title bar's record button navigate directly, while the form buttons go through the logic.
 */
import { cssColor, YColors } from "../../../../../base/color/y_colors";
import { AppConfig } from "../../../../../base/config/app_config";
import { SecondTitleBarView } from "../../../../../base/widget/second_title_bar_view";
import { YButtonWidget } from "../../../../../base/widget/y_button_widget";
import { appNavigator, LogicBuilder, tr, useLocale, useLogic } from "../../../../../platform/view";
import type { QuestionBean } from "../../../../bean/question_bean";
import { catalogueText } from "../../../../util/catalogue_text";
import { LoadFailedView } from "../../../../widget/load_failed_view";
import { ShellIcon, type ShellIconName } from "../../../../widget/shell_icons";
import { ShellStyles } from "../../../../widget/shell_styles";
import { FeedbackListPage } from "./feedback_list/feedback_list_view";
import { FeedbackRecordCard } from "./feedback_list/feedback_record_card";
import { FeedbackLogic } from "./feedback_logic";
import { FeedbackSubmitPage } from "./feedback_submit/feedback_submit_view";
import { QuestionDetailsPage } from "./question_details/question_details_view";

/**
 * Kept as a number because ShellIcon takes its color in that form; CSS uses pass it through
 * cssColor first.
 */
const GREY = 0xff999999;

function QuestionRow({ question }: { question: QuestionBean }) {
  const open = () => {
    // The language is read at the moment of the tap, not when the row is drawn, so the answer
    // follows the setting in force at that time.
    const chinese = AppConfig.getInstance().getIsChinese();
    const answer = chinese ? question.chineseContent : question.englishContent;
    // A question without an answer in this language opens nothing.
    if (answer === undefined) return;
    void appNavigator.push(QuestionDetailsPage.routeName, <QuestionDetailsPage content={answer} />);
  };
  return (
    <button
      type="button"
      data-testid="question-row"
      onClick={open}
      style={{
        ...ShellStyles.bareButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 10px",
        textAlign: "left",
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          color: cssColor(0xff333333),
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {catalogueText(question.chineseTitle, question.englishTitle)}
      </span>
      <ShellIcon name="chevronRight" size={22} color={GREY} />
    </button>
  );
}

function QuestionList({ logic }: { logic: FeedbackLogic }) {
  // An empty list draws nothing, so no blank white box appears under the heading, which the
  // callers draw themselves.
  if (logic.questionList.length === 0) return null;
  // Pointer events are switched back on here because the normal panel turns them off for the layer
  // around this list. Without it the question rows there could not be tapped.
  return (
    <div
      data-testid="question-list"
      style={{
        background: "#fff",
        borderRadius: 10,
        pointerEvents: "auto",
        overflow: "hidden",
      }}
    >
      {logic.questionList.map((question, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: questions follow the reply's order
        <QuestionRow key={index} question={question} />
      ))}
    </div>
  );
}

const HEADING = { fontSize: 14, color: cssColor(GREY), marginBottom: 8 } as const;

/**
 * The relative position makes this box the frame for the absolutely placed record layer in the
 * normal panel, and the hidden overflow clips content to the rounded corners.
 */
const panelStyle = {
  position: "relative",
  flex: 1,
  minHeight: 0,
  margin: "0 15px",
  background: cssColor(0xffececec),
  borderRadius: 10,
  overflow: "hidden",
} as const;

/**
 * The panel when the questions or the record could not be loaded: what did load, one above and
 * one below the reason, which a tap loads again.
 */
function FailedPanel({ logic }: { logic: FeedbackLogic }) {
  // Everything here is in normal flow, one block under another, unlike the overlapping layers of
  // the normal panel. The middle block takes the spare height but keeps at least 150px, so the
  // retry view stays visible between the lists.
  return (
    <div
      data-testid="help-desk-panel"
      style={{ ...panelStyle, display: "flex", flexDirection: "column", padding: 10, gap: 10 }}
    >
      <div>
        <div style={HEADING}>{tr("Frequently asked questions")}</div>
        <QuestionList logic={logic} />
      </div>
      <div style={{ flex: 1, minHeight: 150 }}>
        <LoadFailedView onRetry={() => logic.retry()} />
      </div>
      {logic.feedbackList.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: at most one record
        <FeedbackRecordCard key={index} record={record} variant="desk" />
      ))}
    </div>
  );
}

/**
 * The record list is reversed and then laid out with column-reverse, which cancels out: [a, b]
 * becomes [b, a], b is placed at the bottom and a above it, so they read a, b but rest against the
 * lower edge. The spread copies the list first, because reverse() works in place and would
 * otherwise flip the logic's own list on each render.
 */
function Panel({ logic }: { logic: FeedbackLogic }) {
  // One failed load is enough. With the questions loaded and only the record failed, the failure
  // layout still lists those questions above the retry view.
  if (logic.questionsFailed || logic.recordFailed) return <FailedPanel logic={logic} />;
  // Two layers share the panel. The records fill it absolutely and can scroll; the questions come
  // later in the markup and are positioned too, so they paint on top. That upper layer ignores
  // pointer events, which lets taps beside the question list reach a record card beneath it.
  return (
    <div data-testid="help-desk-panel" style={panelStyle}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: 10,
          display: "flex",
          flexDirection: "column-reverse",
          gap: 10,
          overflowY: "auto",
        }}
      >
        {[...logic.feedbackList].reverse().map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: at most one record
          <FeedbackRecordCard key={index} record={record} variant="desk" />
        ))}
      </div>
      <div style={{ position: "relative", padding: 10, pointerEvents: "none" }}>
        <div style={HEADING}>{tr("Frequently asked questions")}</div>
        <QuestionList logic={logic} />
      </div>
    </div>
  );
}

function FormButton(props: {
  label: string;
  icon: ShellIconName;
  color: number;
  onTap: () => void;
}) {
  // A darker shade of the button's own color marks the press, so a caller supplies just one color.
  const dark = YColors.getColorToDark(props.color);
  return (
    <div style={{ flex: 1 }}>
      <YButtonWidget
        color={props.color}
        borderColor={props.color}
        borderRadius={8}
        height={50}
        splashColor={dark}
        highlightColor={dark}
        onPressed={props.onTap}
        child={
          <span
            style={{ display: "flex", alignItems: "center", gap: 6, color: "#fff", fontSize: 16 }}
          >
            <ShellIcon name={props.icon} size={22} color={0xffffffff} />
            {props.label}
          </span>
        }
      />
    </div>
  );
}

/** The help desk: frequently asked questions, the user's latest feedback and the two forms. */
export function FeedbackPage() {
  const logic = useLogic(() => new FeedbackLogic());
  useLocale();
  // Navigation is handed over as a function, leaving the logic to decide when the form opens and
  // to use the promise that push returns. The types match the form's own: 2 for "Give suggestions"
  // and 1 for "Feedback".
  const openForm = (type: 1 | 2) =>
    void logic.openForm(() =>
      appNavigator.push(FeedbackSubmitPage.routeName, <FeedbackSubmitPage type={type} />),
    );
  return (
    <div data-testid="help-desk-page" style={ShellStyles.page(0xfff7f7f7)}>
      <SecondTitleBarView
        title={tr("Help and feedback")}
        backgroundColor={0xfff7f7f7}
        showBack
        rightWidget={
          <button
            type="button"
            data-testid="feedback-records"
            aria-label={tr("Feedback record")}
            onClick={() => void appNavigator.push(FeedbackListPage.routeName, <FeedbackListPage />)}
            style={ShellStyles.bareButton}
          >
            <ShellIcon name="recordList" size={24} color={GREY} />
          </button>
        }
      />
      <LogicBuilder logic={logic}>{(l) => <Panel logic={l} />}</LogicBuilder>
      <div style={{ display: "flex", gap: 20, padding: 15, flex: "none" }}>
        <FormButton
          label={tr("Give suggestions")}
          icon="checklist"
          color={0xff6eced5}
          onTap={() => openForm(2)}
        />
        <FormButton
          label={tr("Feedback")}
          icon="beetle"
          color={0xffedc373}
          onTap={() => openForm(1)}
        />
      </div>
    </div>
  );
}

FeedbackPage.routeName = "/FeedbackPage";

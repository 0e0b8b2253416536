/*
 * Shows one answer as HTML in a scrolling area beneath a fixed title bar. The title is the same
 * for every question, since only the answer's content is passed in.
 */
import { tr, useLocale, useLogic } from "../../../../../../platform/view";
import { SecondTitleBarView } from "../../../../../widget/second_title_bar_view";
import { ServiceHtmlView } from "../../../../../widget/service_html_view";
import { ShellStyles } from "../../../../../widget/shell_styles";
import { QuestionDetailsLogic } from "./question_details_logic";

export interface QuestionDetailsPageProps {
  /** The answer as the service sends it, HTML. */
  content: string;
}

/** The answer to one frequently asked question. */
export function QuestionDetailsPage({ content }: QuestionDetailsPageProps) {
  // The returned logic is dropped because it carries no state; the page draws from its content
  // prop alone.
  useLogic(() => new QuestionDetailsLogic());
  useLocale();
  return (
    <div data-testid="question-details-page" style={ShellStyles.page(0xfff7f7f7)}>
      <SecondTitleBarView title={tr("Frequently asked questions")} backgroundColor={0xfff7f7f7} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 15px 15px" }}>
        <ServiceHtmlView html={content} />
      </div>
    </div>
  );
}

QuestionDetailsPage.routeName = "/QuestionDetailsPage";

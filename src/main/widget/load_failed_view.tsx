import { ListStateWidgetPage } from "../../base/widget/list_state_widget_page";
import { PageState } from "../../base/widget/page_state";
import { tr } from "../../platform/view";

/** The text of a list that could not be loaded; a tap on it loads again. */
export const LOAD_FAILED_TEXT = "Loading failed! Click Retry!";

/** What a list shows when its load from the service failed: the reason, and a tap to retry. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <ListStateWidgetPage
      pageState={PageState.notFount}
      emptyText={tr(LOAD_FAILED_TEXT)}
      onTap={onRetry}
      child={null}
    />
  );
}

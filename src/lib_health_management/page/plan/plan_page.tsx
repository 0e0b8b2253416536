import { lazy, Suspense } from "react";
import { cssColor } from "../../../base/color/y_colors";
import { SecondTitleBarView } from "../../../base/widget/second_title_bar_view";

// The plan screens carry the chart library: they load when first shown, not at start-up.
const LazyPlanPageContent = lazy(() =>
  import("./plan_page_content").then((m) => ({ default: m.PlanPageContent })),
);

export interface PlanPageProps {
  /** A title bar with a back arrow (a pushed page); without it, a gap (the plan tab). */
  showBack: boolean;
}

const BACKGROUND = 0xfff5f5f5;

/** What shows while the plan screen loads: the same frame, so the back arrow works at once. */
function PlanPageFrame({ showBack }: PlanPageProps) {
  return (
    <div style={{ height: "100%", background: cssColor(BACKGROUND) }}>
      {showBack && <SecondTitleBarView title="" backgroundColor={BACKGROUND} showBack />}
    </div>
  );
}

/** The user's therapy plan: calendar, the chosen day's records, progress and the usage chart. */
export function PlanPage({ showBack }: PlanPageProps) {
  return (
    <Suspense fallback={<PlanPageFrame showBack={showBack} />}>
      <LazyPlanPageContent showBack={showBack} />
    </Suspense>
  );
}

PlanPage.routeName = "/PlanPage";
PlanPage.Frame = PlanPageFrame;

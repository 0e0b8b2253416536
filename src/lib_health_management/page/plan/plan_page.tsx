import { PlaceholderPage } from "../../../base/module/placeholder_page";
import { registry, tr, useLocale } from "../../../platform/view";
import { PlanLogic } from "./plan_logic";

export interface PlanPageProps {
  /** A title bar with a back arrow (a pushed page); without it, the page is the plan tab. */
  showBack: boolean;
}

/** The plan screen; it stands in as a plain page until the plans are built. */
export function PlanPage({ showBack }: PlanPageProps) {
  useLocale();
  // The controller lives as long as the application; the shell registers it at start-up.
  registry.find(PlanLogic);
  return <PlaceholderPage title={tr("PROGRAM")} showBack={showBack} />;
}

PlanPage.routeName = "/PlanPage";

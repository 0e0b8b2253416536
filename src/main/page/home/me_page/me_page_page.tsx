import { PlaceholderPage } from "../../../../base/module/placeholder_page";
import { tr } from "../../../../platform/view";

/** The settings tab; a plain page until the settings screens are built. */
export function MePagePage() {
  return <PlaceholderPage title={tr("SET")} />;
}

MePagePage.routeName = "/MePagePage";

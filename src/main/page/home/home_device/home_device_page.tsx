import { PlaceholderPage } from "../../../../base/module/placeholder_page";
import { tr } from "../../../../platform/view";

/** The device catalogue tab; a plain page until the catalogue screens are built. */
export function HomeDevicePage() {
  return <PlaceholderPage title={tr("DEVICE")} />;
}

HomeDevicePage.routeName = "/HomeDevicePage";

import { PlaceholderPage } from "../../../base/module/placeholder_page";
import { tr } from "../../../platform/view";

/** Adding a commonly used device; a plain page until that screen is built. */
export function AddDevicePage() {
  return <PlaceholderPage title={tr("Add Device")} showBack />;
}

AddDevicePage.routeName = "/AddDevicePage";

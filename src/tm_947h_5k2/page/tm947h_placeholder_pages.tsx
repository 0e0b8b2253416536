import { PlaceholderPage } from "../../base/module/placeholder_page";

/** Stands in for the TM-947H's own start and control pages. */
export default function Tm947hPlaceholderPage() {
  return <PlaceholderPage title="TM-947H" showBack />;
}

import { PlaceholderPage } from "../../base/module/placeholder_page";

/** Stands in for the TM-947I's own start and control pages. */
export default function Tm947iPlaceholderPage() {
  return <PlaceholderPage title="TM-947I" showBack />;
}

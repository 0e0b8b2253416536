import { PlaceholderPage } from "../../base/module/placeholder_page";

/** Stands in for the TM-219A's own start and control pages. */
export default function Tm219aPlaceholderPage() {
  return <PlaceholderPage title="TM-219A" showBack />;
}

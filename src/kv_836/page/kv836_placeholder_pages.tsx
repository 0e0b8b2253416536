import { PlaceholderPage } from "../../base/module/placeholder_page";

/** Stands in for the KV-836's own start and control pages. */
export default function Kv836PlaceholderPage() {
  return <PlaceholderPage title="KV-836" showBack />;
}

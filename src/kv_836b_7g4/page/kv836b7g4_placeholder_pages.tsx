import { PlaceholderPage } from "../../base/module/placeholder_page";

/** Stands in for the KV-836B-7G4's own start and control pages. */
export default function Kv836b7g4PlaceholderPage() {
  return <PlaceholderPage title="KV-836B-7G4" showBack />;
}

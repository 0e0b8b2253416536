import { KvButton } from "../../../base/kv_pages/kv_button";
import type { KvPartsButtonProps } from "../../../base/kv_pages/kv_module_parts";

/** The KV-836B-7G4 module's rounded button, always on white. */
export function YButtonWidget(props: KvPartsButtonProps) {
  return <KvButton {...props} />;
}

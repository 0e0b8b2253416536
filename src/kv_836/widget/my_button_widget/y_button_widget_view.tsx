import { KvButton, type KvButtonProps } from "../../../base/kv_pages/kv_button";

/** The KV-836 module's rounded button; on white unless `bgColor` says otherwise. */
export function YButtonWidget(props: KvButtonProps) {
  return <KvButton {...props} />;
}

import { KvTitleBar, type KvTitleBarProps } from "../../../base/kv_pages/kv_title_bar";
import { useLogic } from "../../../platform/view";
import { YTitleBar836Logic } from "./y_title_bar_836_logic";

/** The title bar of the KV-836 module's full-screen pages. */
export function YTitleBar836({ title, callback }: Pick<KvTitleBarProps, "title" | "callback">) {
  useLogic(() => new YTitleBar836Logic());
  return <KvTitleBar title={title} {...(callback ? { callback } : {})} />;
}

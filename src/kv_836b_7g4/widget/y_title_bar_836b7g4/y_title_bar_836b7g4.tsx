/*
 * Wraps the shared title bar and creates the bar's logic along with it.
 */
import { KvTitleBar, type KvTitleBarProps } from "../../../base/kv_pages/kv_title_bar";
import { useLogic } from "../../../platform/view";
import { YTitleBar836B7G4Logic } from "./y_title_bar_836b7g4_logic";

/** The title bar of the KV-836B-7G4 module's full-screen pages. */
export function YTitleBar836B7G4({ title, callback }: Pick<KvTitleBarProps, "title" | "callback">) {
  useLogic(() => new YTitleBar836B7G4Logic());
  // Leaves `callback` out altogether when none is given, rather than passing undefined.
  return <KvTitleBar title={title} {...(callback ? { callback } : {})} />;
}

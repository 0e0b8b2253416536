import { SecondTitleBarView as KitTitleBar } from "../../base/widget/second_title_bar_view";
import { useLogic } from "../../platform/view";
import { SecondTitleBarLogic } from "./second_title_bar_logic";

export interface SecondTitleBarViewProps {
  /** Already translated; none shows an empty title. */
  title?: string;
  /** 0xAARRGGBB; none leaves the bar transparent. */
  backgroundColor?: number;
}

/** The shell's page title bar: always a back arrow, the centred title, nothing on the right. */
export function SecondTitleBarView({ title, backgroundColor }: SecondTitleBarViewProps) {
  useLogic(() => new SecondTitleBarLogic());
  return <KitTitleBar title={title ?? ""} backgroundColor={backgroundColor ?? 0} showBack />;
}

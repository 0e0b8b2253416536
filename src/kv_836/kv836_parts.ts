import type { KvModuleParts } from "../base/kv_pages/kv_module_parts";
import { Colors836 } from "./color/colors_836";
import { ModeListPage } from "./page/control836/mode_list_view836";
import { YButtonWidget } from "./widget/my_button_widget/y_button_widget_view";
import { TimeControl836View } from "./widget/time_control_836_view/time_control_836_view";
import { YTitleBar836 } from "./widget/y_title_bar_836/y_title_bar_836";

/** The KV-836 module's own controls, which its screens are drawn with. */
export const KV836_PARTS: KvModuleParts = {
  TitleBar: YTitleBar836,
  Button: YButtonWidget,
  TimeSlider: TimeControl836View,
  ModeGrid: ModeListPage,
  colors: Colors836,
};

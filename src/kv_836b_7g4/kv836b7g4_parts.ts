import type { KvModuleParts } from "../base/kv_pages/kv_module_parts";
import { Colors836B7G4 } from "./color/colors_836b_7g4";
import { ModeListPage } from "./page/control836/mode_list_view836";
import { YButtonWidget } from "./widget/my_button_widget/y_button_widget_view";
import { TimeControl836View } from "./widget/time_control_836_view/time_control_836_view";
import { YTitleBar836B7G4 } from "./widget/y_title_bar_836b7g4/y_title_bar_836b7g4";

/** The KV-836B-7G4 module's own controls, which its screens are drawn with. */
export const KV836B7G4_PARTS: KvModuleParts = {
  TitleBar: YTitleBar836B7G4,
  Button: YButtonWidget,
  TimeSlider: TimeControl836View,
  ModeGrid: ModeListPage,
  colors: Colors836B7G4,
};

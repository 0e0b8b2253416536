import { placeholderDeviceModule } from "../base/module/placeholder_device_module";

/** The TM-219A module as the shell sees it; its engine and pages stand in until they are built. */
export const tm219aModule = placeholderDeviceModule({
  modelKey: "219A",
  title: "TM-219A",
  startRouteName: "/StartPageTM219A",
  controlRouteName: "/Control219aPage",
});

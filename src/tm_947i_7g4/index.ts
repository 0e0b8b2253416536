import { placeholderDeviceModule } from "../base/module/placeholder_device_module";

/** The TM-947I module as the shell sees it; its engine and pages stand in until they are built. */
export const tm947iModule = placeholderDeviceModule({
  modelKey: "947I",
  title: "TM-947I",
  startRouteName: "/StartPageTM947I",
  controlRouteName: "/Control947IPage",
});

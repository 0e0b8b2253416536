import { placeholderDeviceModule } from "../base/module/placeholder_device_module";

/** The TM-947H module as the shell sees it; its engine and pages stand in until they are built. */
export const tm947hModule = placeholderDeviceModule({
  modelKey: "947H",
  title: "TM-947H",
  startRouteName: "/StartPage947H",
  controlRouteName: "/ControlPage",
  // Its start page opens on the state it has; nothing is reset before.
  resetsOnStart: false,
});

import { placeholderDeviceModule } from "../base/module/placeholder_device_module";

/** The KV-836 module as the shell sees it; its engine and pages stand in until they are built. */
export const kv836Module = placeholderDeviceModule({
  modelKey: "TQ4402",
  title: "KV-836",
  startRouteName: "/StartPage836",
  controlRouteName: "/Control836Page",
});

import { placeholderDeviceModule } from "../base/module/placeholder_device_module";

/** The KV-836B-7G4 module as the shell sees it; its engine and pages stand in until they are built. */
export const kv836b7g4Module = placeholderDeviceModule({
  modelKey: "KV-836B-7G4",
  title: "KV-836B-7G4",
  startRouteName: "/StartPage836B7G4",
  controlRouteName: "/Control836B7G4Page",
});

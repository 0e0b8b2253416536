import { lazyDeviceModule } from "../base/module/lazy_device_module";
import { Kv836B7G4Routes } from "./kv836b7g4_routes";

/** The KV-836B-7G4 module as the shell sees it; its engine and pages load as chunks of their own. */
export const kv836b7g4Module = lazyDeviceModule({
  modelKey: "KV-836B-7G4",
  engines: async () => (await import("./kv836b7g4_engines")).kv836b7g4Engines,
  startPage: {
    routeName: Kv836B7G4Routes.start,
    load: () => import("./page/start/start_page836b7g4"),
  },
  controlPage: {
    routeName: Kv836B7G4Routes.control,
    load: () => import("./page/control836/control836b7g4_page"),
  },
});

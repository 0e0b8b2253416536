import { lazyDeviceModule } from "../base/module/lazy_device_module";
import { Kv836Routes } from "./kv836_routes";

/** The KV-836 module as the shell sees it; its engine and pages load as chunks of their own. */
export const kv836Module = lazyDeviceModule({
  modelKey: "TQ4402",
  engines: async () => (await import("./kv836_engines")).kv836Engines,
  startPage: {
    routeName: Kv836Routes.start,
    load: () => import("./page/start/start_page836"),
  },
  controlPage: {
    routeName: Kv836Routes.control,
    load: () => import("./page/control836/control836_page"),
  },
});

import { lazyDeviceModule } from "../base/module/lazy_device_module";

/** The KV-836B-7G4 module as the shell sees it; its engine and pages load as chunks of their own. */
export const kv836b7g4Module = lazyDeviceModule({
  modelKey: "KV-836B-7G4",
  engines: async () => (await import("./kv836b7g4_engines")).kv836b7g4Engines,
  startPage: {
    routeName: "/StartPage836B7G4",
    load: () => import("./page/kv836b7g4_placeholder_pages"),
  },
  controlPage: {
    routeName: "/Control836B7G4Page",
    load: () => import("./page/kv836b7g4_placeholder_pages"),
  },
});

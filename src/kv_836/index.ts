import { lazyDeviceModule } from "../base/module/lazy_device_module";

/** The KV-836 module as the shell sees it; its engine and pages load as chunks of their own. */
export const kv836Module = lazyDeviceModule({
  modelKey: "TQ4402",
  engines: async () => (await import("./kv836_engines")).kv836Engines,
  startPage: {
    routeName: "/StartPage836",
    load: () => import("./page/kv836_placeholder_pages"),
  },
  controlPage: {
    routeName: "/Control836Page",
    load: () => import("./page/kv836_placeholder_pages"),
  },
});

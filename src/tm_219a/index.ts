import { lazyDeviceModule } from "../base/module/lazy_device_module";

/** The TM-219A module as the shell sees it; its engine and pages load as chunks of their own. */
export const tm219aModule = lazyDeviceModule({
  modelKey: "219A",
  engines: async () => (await import("./tm219a_engines")).tm219aEngines,
  startPage: {
    routeName: "/StartPageTM219A",
    load: () => import("./page/tm219a_placeholder_pages"),
  },
  controlPage: {
    routeName: "/Control219aPage",
    load: () => import("./page/tm219a_placeholder_pages"),
  },
});

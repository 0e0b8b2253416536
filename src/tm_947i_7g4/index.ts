import { lazyDeviceModule } from "../base/module/lazy_device_module";

/** The TM-947I module as the shell sees it; its engine and pages load as chunks of their own. */
export const tm947iModule = lazyDeviceModule({
  modelKey: "947I",
  engines: async () => (await import("./tm947i_engines")).tm947iEngines,
  startPage: {
    routeName: "/StartPageTM947I",
    load: () => import("./page/tm947i_placeholder_pages"),
  },
  controlPage: {
    routeName: "/Control947IPage",
    load: () => import("./page/tm947i_placeholder_pages"),
  },
});

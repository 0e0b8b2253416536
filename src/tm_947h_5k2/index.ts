import { lazyDeviceModule } from "../base/module/lazy_device_module";

/** The TM-947H module as the shell sees it; its engine and pages load as chunks of their own. */
export const tm947hModule = lazyDeviceModule({
  modelKey: "947H",
  engines: async () => (await import("./tm947h_engines")).tm947hEngines,
  startPage: {
    routeName: "/StartPage947H",
    load: () => import("./page/tm947h_placeholder_pages"),
  },
  controlPage: {
    routeName: "/ControlPage",
    load: () => import("./page/tm947h_placeholder_pages"),
  },
  // Its start page opens on the state it has; nothing is reset before.
  resetsOnStart: false,
});

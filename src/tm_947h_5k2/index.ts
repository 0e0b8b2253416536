import { lazyDeviceModule } from "../base/module/lazy_device_module";

/** The TM-947H module as the shell sees it; its engine and pages load as chunks of their own. */
export const tm947hModule = lazyDeviceModule({
  modelKey: "947H",
  engines: async () => (await import("./tm947h_engines")).tm947hEngines,
  startPage: {
    routeName: "/StartPage947H",
    load: async () => ({ default: (await import("./page/start/start_page947h")).StartPage947H }),
  },
  controlPage: {
    routeName: "/ControlPage",
    load: async () => ({ default: (await import("./page/control/control_page")).ControlPage }),
  },
  // Its start page opens on the state it has; nothing is reset before.
  resetsOnStart: false,
});

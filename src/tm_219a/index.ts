import { lazyDeviceModule } from "../base/module/lazy_device_module";
import { tm219aTranslationRows } from "./tm219a_translation_rows";

/** The TM-219A module as the shell sees it; its engine and pages load as chunks of their own. */
export const tm219aModule = lazyDeviceModule({
  modelKey: "219A",
  engines: async () => (await import("./tm219a_engines")).tm219aEngines,
  startPage: {
    routeName: "/StartPageTM219A",
    load: async () => ({
      default: (await import("./page/start/start_page_tm219a")).StartPageTM219A,
    }),
  },
  controlPage: {
    routeName: "/Control219aPage",
    load: async () => ({
      default: (await import("./page/control/control219a_page")).Control219aPage,
    }),
  },
  translationRows: tm219aTranslationRows,
});

import { lazyDeviceModule } from "../base/module/lazy_device_module";
import { tm947iTranslationRows } from "./tm947i_translation_rows";

/** The TM-947I module as the shell sees it; its engine and pages load as chunks of their own. */
export const tm947iModule = lazyDeviceModule({
  modelKey: "947I",
  engines: async () => (await import("./tm947i_engines")).tm947iEngines,
  startPage: {
    routeName: "/StartPageTM947I",
    load: async () => ({
      default: (await import("./page/start/start_page_tm947i")).StartPageTM947I,
    }),
  },
  controlPage: {
    routeName: "/Control947IPage",
    load: async () => ({
      default: (await import("./page/control/control947i_page")).Control947IPage,
    }),
  },
  translationRows: tm947iTranslationRows,
});

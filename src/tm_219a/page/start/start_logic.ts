/*
 * Sets up the shared start-page controller with this module's engine, history key, ignored name
 * and pages.
 */
import { StimStartLogic } from "../../../base/stim_pages/stim_start_logic";
import { registry } from "../../../platform/view";
import { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";
import { TM219A_PROFILE } from "../../logic/tm219a_profile";
import { ConnectPage } from "../connect/connect_page";
import { Control219aPage } from "../control/control219a_page";

/** The TM-219A start page's controller. */
export class StartLogic extends StimStartLogic {
  /**
   * The engine is looked up here, so it has to be registered before a StartLogic is created.
   */
  constructor() {
    super({
      engine: registry.find(DeviceTM219ALogic),
      historyKey: TM219A_PROFILE.historyKey,
      ignoredName: "Pelv",
      controlPage: Control219aPage.modulePage,
      connectPage: ConnectPage.modulePage,
    });
  }
}

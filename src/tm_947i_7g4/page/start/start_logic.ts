import { StimStartLogic } from "../../../base/stim_pages/stim_start_logic";
import { registry } from "../../../platform/view";
import { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import { TM947I_PROFILE } from "../../logic/tm947i_profile";
import { ConnectPage } from "../connect/connect_page";
import { Control947IPage } from "../control/control947i_page";

/** The belt's start page controller. */
export class StartLogic extends StimStartLogic {
  constructor() {
    super({
      engine: registry.find(DeviceTM947ILogic),
      historyKey: TM947I_PROFILE.historyKey,
      ignoredName: "BREN",
      controlPage: Control947IPage.modulePage,
      connectPage: ConnectPage.modulePage,
    });
  }
}

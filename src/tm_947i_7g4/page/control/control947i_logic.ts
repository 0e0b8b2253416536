import { StimControlLogic } from "../../../base/stim_pages/stim_control_logic";
import { registry } from "../../../platform/view";
import { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import { TM947I_PROFILE } from "../../logic/tm947i_profile";
import { FavoriteListPage } from "../favorite_list/favorite_list_page";

/**
 * The belt's control page controller: the shared control page's rules; the disconnect reports
 * today's use first, the countdown ends with the page, and when the belt is gone the screens
 * unwind to the root (or to a pairing page met on the way).
 */
export class Control947ILogic extends StimControlLogic {
  declare readonly engine: DeviceTM947ILogic;

  constructor() {
    const engine = registry.find(DeviceTM947ILogic);
    super({
      engine,
      modelKey: TM947I_PROFILE.model,
      allDisconnectEvent: TM947I_PROFILE.allDisconnectEvent,
      unwindStopRoute: "ConnectPage",
      favoritesPage: FavoriteListPage.modulePage,
      reportsUsageOnDisconnect: true,
      stopsCountdownOnClose: true,
    });
  }
}

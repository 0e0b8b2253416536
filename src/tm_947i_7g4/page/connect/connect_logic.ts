import { StimConnectLogic } from "../../../base/stim_pages/stim_connect_logic";
import { registry } from "../../../platform/view";
import { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import { ConnectSuccessPage } from "./connect_success_page";

/** The belt's pairing page controller; leaving the page leaves its scan to run out. */
export class ConnectLogic extends StimConnectLogic {
  constructor() {
    const engine = registry.find(DeviceTM947ILogic);
    super({
      engine,
      successPage: () => ConnectSuccessPage.modulePage(engine),
      leavesScanOnClose: true,
    });
  }
}

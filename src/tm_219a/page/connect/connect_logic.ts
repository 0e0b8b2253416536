import { StimConnectLogic } from "../../../base/stim_pages/stim_connect_logic";
import { registry } from "../../../platform/view";
import { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";
import { ConnectSuccessPage } from "./connect_success_page";

/** The TM-219A pairing page's controller. */
export class ConnectLogic extends StimConnectLogic {
  constructor() {
    const engine = registry.find(DeviceTM219ALogic);
    super({ engine, successPage: () => ConnectSuccessPage.modulePage(engine) });
  }
}

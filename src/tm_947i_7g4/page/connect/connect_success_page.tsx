import type { ModulePage } from "../../../base/module/device_module";
import { StimConnectSuccessPage } from "../../../base/stim_pages/stim_connect_success_page";
import { tm947iPicture } from "../../assets/tm947i_pictures";
import { Colors947I } from "../../color/colors947i";
import type { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import { Control947IPage } from "../control/control947i_page";

export interface ConnectSuccessPageProps {
  deviceLogic: DeviceTM947ILogic;
}

/** The belt is paired: "Continue" opens its control page. */
export function ConnectSuccessPage({ deviceLogic }: ConnectSuccessPageProps) {
  return (
    <StimConnectSuccessPage
      deviceLogic={deviceLogic}
      picture={tm947iPicture("tm947i_connect_image2.jpg")}
      colors={Colors947I}
      controlPage={Control947IPage.modulePage}
    />
  );
}

ConnectSuccessPage.routeName = "/ConnectSuccessPage";
ConnectSuccessPage.modulePage = (deviceLogic: DeviceTM947ILogic): ModulePage => ({
  routeName: ConnectSuccessPage.routeName,
  element: <ConnectSuccessPage deviceLogic={deviceLogic} />,
});

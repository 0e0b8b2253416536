import type { ModulePage } from "../../../base/module/device_module";
import { StimConnectSuccessPage } from "../../../base/stim_pages/stim_connect_success_page";
import { tm219aPicture } from "../../assets/tm219a_pictures";
import { Colors219A } from "../../color/colors219a";
import type { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";
import { Control219aPage } from "../control/control219a_page";

export interface ConnectSuccessPageProps {
  deviceLogic: DeviceTM219ALogic;
}

/** The TM-219A is paired: "Continue" opens its control page. */
export function ConnectSuccessPage({ deviceLogic }: ConnectSuccessPageProps) {
  return (
    <StimConnectSuccessPage
      deviceLogic={deviceLogic}
      picture={tm219aPicture("tm219_connect_image2.png")}
      colors={Colors219A}
      controlPage={Control219aPage.modulePage}
    />
  );
}

ConnectSuccessPage.routeName = "/ConnectSuccessPage";
ConnectSuccessPage.modulePage = (deviceLogic: DeviceTM219ALogic): ModulePage => ({
  routeName: ConnectSuccessPage.routeName,
  element: <ConnectSuccessPage deviceLogic={deviceLogic} />,
});

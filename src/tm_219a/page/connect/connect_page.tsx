import type { ModulePage } from "../../../base/module/device_module";
import { StimConnectPage } from "../../../base/stim_pages/stim_connect_page";
import { useStimPageLogic } from "../../../base/stim_pages/use_stim_page_logic";
import { tm219aPicture } from "../../assets/tm219a_pictures";
import { Colors219A } from "../../color/colors219a";
import { ConnectLogic } from "./connect_logic";

/** Pairing a TM-219A the app has not met: switch it on, "Continue" finds and connects it. */
export function ConnectPage() {
  const logic = useStimPageLogic(() => new ConnectLogic());
  return (
    <StimConnectPage
      logic={logic}
      picture={tm219aPicture("tm219_connect_image1.png")}
      colors={Colors219A}
    />
  );
}

ConnectPage.routeName = "/ConnectPage";
ConnectPage.modulePage = (): ModulePage => ({
  routeName: ConnectPage.routeName,
  element: <ConnectPage />,
});

import type { ModulePage } from "../../../base/module/device_module";
import { StimConnectPage } from "../../../base/stim_pages/stim_connect_page";
import { useStimPageLogic } from "../../../base/stim_pages/use_stim_page_logic";
import { tm947iPicture } from "../../assets/tm947i_pictures";
import { Colors947I } from "../../color/colors947i";
import { ConnectLogic } from "./connect_logic";

/** Pairing a belt the app has not met: switch it on, "Continue" finds and connects it. */
export function ConnectPage() {
  const logic = useStimPageLogic(() => new ConnectLogic());
  return (
    <StimConnectPage
      logic={logic}
      picture={tm947iPicture("tm947i_connect_image1.jpg")}
      colors={Colors947I}
    />
  );
}

ConnectPage.routeName = "/ConnectPage";
ConnectPage.modulePage = (): ModulePage => ({
  routeName: ConnectPage.routeName,
  element: <ConnectPage />,
});

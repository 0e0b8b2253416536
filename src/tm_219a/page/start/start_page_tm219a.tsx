import { useEffect } from "react";
import { StimStartPage } from "../../../base/stim_pages/stim_start_page";
import { useStimPageLogic } from "../../../base/stim_pages/use_stim_page_logic";
import { tm219aPicture } from "../../assets/tm219a_pictures";
import { Colors219A } from "../../color/colors219a";
import { StartLogic } from "./start_logic";

const pictures = {
  background: tm219aPicture("bg_pevlo_219a.jpg"),
  logo: tm219aPicture("log_pelvo.png"),
  link: tm219aPicture("icon_link.png"),
  linkBroken: tm219aPicture("icon_link_broken.png"),
};

/** The TM-219A entry screen: the remembered units, a scan for them, and "Add new device". */
export function StartPageTM219A() {
  const logic = useStimPageLogic(() => new StartLogic());
  // Once per page: a scan is never started by a re-render.
  useEffect(() => logic.scan(), [logic]);
  return <StimStartPage logic={logic} pictures={pictures} colors={Colors219A} />;
}

StartPageTM219A.routeName = "/StartPageTM219A";

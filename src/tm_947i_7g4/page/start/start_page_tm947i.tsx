import { useEffect } from "react";
import { R } from "../../../base/assets/r";
import { StimStartPage } from "../../../base/stim_pages/stim_start_page";
import { useStimPageLogic } from "../../../base/stim_pages/use_stim_page_logic";
import { Colors947I } from "../../color/colors947i";
import { StartLogic } from "./start_logic";

/** The belt's start page shows the foundation's pictures. */
function pictures() {
  const image = R.image;
  return {
    background: image.bg_pevlo_219a_jpg.url ?? "",
    logo: image.log_pelvo.url ?? "",
    link: image.icon_link.url ?? "",
    linkBroken: image.icon_link_broken.url ?? "",
  };
}

/** The belt's entry screen: the remembered belts, a scan for them, and "Add new device". */
export function StartPageTM947I() {
  const logic = useStimPageLogic(() => new StartLogic());
  // Once per page: a scan is never started by a re-render.
  useEffect(() => logic.scan(), [logic]);
  return <StimStartPage logic={logic} pictures={pictures()} colors={Colors947I} />;
}

StartPageTM947I.routeName = "/StartPageTM947I";

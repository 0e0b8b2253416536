import { useEffect } from "react";
import { KV_PICTURES } from "../../../base/kv_pages/kv_picture_url";
import { KvStartScreen } from "../../../base/kv_pages/kv_start_screen";
import { useLogic, useScreenUtil } from "../../../platform/view";
import { KV836_PARTS } from "../../kv836_parts";
import { Kv836Routes } from "../../kv836_routes";
import { StartLogic } from "./start_logic";

/** The entry page of the KV-836 module: devices nearby and connected before, "Add new device". */
export function StartPage836() {
  const logic = useLogic(() => new StartLogic());
  const screen = useScreenUtil();
  // One scan for each opening of the page.
  useEffect(() => {
    const scan = requestAnimationFrame(() => logic.scan());
    return () => cancelAnimationFrame(scan);
  }, [logic]);
  return (
    <KvStartScreen
      logic={logic}
      parts={KV836_PARTS}
      logo={{ asset: `${KV_PICTURES}icon_vexrun_log.png`, widthShare: 1 / 3, tinted: false }}
      link={{
        linked: `${KV_PICTURES}icon_link.png`,
        broken: `${KV_PICTURES}icon_link_broken.png`,
        width: screen.h(15),
      }}
      displayText={(key) => key}
    />
  );
}

StartPage836.routeName = Kv836Routes.start;

export default StartPage836;

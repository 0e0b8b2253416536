/*
 * Shows the module's start screen and, once mounted, sets off two independent jobs: a scan on the
 * next animation frame and the loading of the configuration 200 ms later. The controller from
 * `useLogic` does the scanning and is handed to the screen, which draws from it.
 */
import { useEffect } from "react";
import { AppConfig } from "../../../base/config/app_config";
import { LogW } from "../../../base/kv_engine/log_util_836";
import { KvStartScreen } from "../../../base/kv_pages/kv_start_screen";
import { errorText } from "../../../base/util/log_util";
import { useLogic } from "../../../platform/view";
import { KV836B7G4_PARTS } from "../../kv836b7g4_parts";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { KV836B7G4_PROFILE } from "../../logic/kv836b7g4_profile";
import { StartLogic } from "./start_logic";

const CONFIG_AFTER_MS = 200;

/** The entry page of the KV-836B-7G4 module: devices connected before and nearby, "Add new device". */
export function StartPage836B7G4() {
  const logic = useLogic(() => new StartLogic());
  useEffect(() => {
    // A failed load is caught and logged, so it neither surfaces as an unhandled rejection nor
    // affects the scan.
    const config = setTimeout(() => {
      AppConfig.getInstance()
        .init()
        .catch((error: unknown) => LogW(`configuration: ${errorText(error)}`));
    }, CONFIG_AFTER_MS);
    // After the first frame.
    const scan = requestAnimationFrame(() => logic.scan());
    // Cancels whichever job has not started yet, so a page closed at once does not scan. A load
    // already under way runs on.
    return () => {
      clearTimeout(config);
      cancelAnimationFrame(scan);
    };
  }, [logic]);
  return (
    <KvStartScreen
      logic={logic}
      parts={KV836B7G4_PARTS}
      logo={{
        asset: "packages/base/assets/images/log_pelvo.png",
        widthShare: 1.7 / 3,
        tinted: true,
      }}
      link={{
        linked: "packages/base/assets/images/icon_link.png",
        broken: "packages/base/assets/images/icon_link_broken.png",
      }}
      displayText={KV836B7G4_PROFILE.displayName}
    />
  );
}

StartPage836B7G4.routeName = Kv836B7G4Routes.start;

export default StartPage836B7G4;

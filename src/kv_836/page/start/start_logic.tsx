import { KvStartLogic } from "../../../base/kv_pages/kv_start_logic";
import { registry, tr } from "../../../platform/view";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { KV836_PROFILE } from "../../logic/kv836_profile";
import { ConnectPage } from "../connect/connect_page";
import { Control836Page } from "../control836/control836_page";

/** The KV-836 start page's controller: found devices first, then the names no found device bears. */
export class StartLogic extends KvStartLogic {
  constructor() {
    super(registry.find(DeviceKv836Logic), {
      routeName: Kv836Routes.start,
      historyKey: KV836_PROFILE.historyKey,
      rowKey: (device) => device.platformName,
      placeholder: () => tr("No device connected"),
      historyAfterFound: true,
      controlPage: () => ({ routeName: Kv836Routes.control, element: <Control836Page /> }),
      connectPage: () => ({
        routeName: Kv836Routes.connect,
        element: <ConnectPage fromControl={false} />,
      }),
    });
  }
}

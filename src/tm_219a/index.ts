import { createElement } from "react";
import type { DeviceModule } from "../base/module/device_module";
import { PlaceholderPage } from "../base/module/placeholder_page";
import { errorText, LogW } from "../base/util/log_util";
import { registry } from "../platform/view";
import { DeviceTM219ALogic } from "./logic/device_tm219a_logic";
import { TMDeviceHelper } from "./util/tm_device_helper";

export { DeviceTM219ALogic } from "./logic/device_tm219a_logic";
export { TMDeviceHelper } from "./util/tm_device_helper";

const page = (routeName: string) => ({
  routeName,
  element: createElement(PlaceholderPage, { title: "TM-219A", showBack: true }),
});

/** The TM-219A module as the shell sees it. */
export const tm219aModule: DeviceModule = {
  modelKey: "219A",
  registerEngines: () => {
    registry.put(new DeviceTM219ALogic(), { permanent: true });
  },
  isConnected: () => TMDeviceHelper.getTmDeviceHelper().device !== undefined,
  reset: () =>
    TMDeviceHelper.getTmDeviceHelper()
      .clearAllDevices()
      .catch((error: unknown) => LogW(`TM-219A state not reset: ${errorText(error)}`)),
  startPage: () => page("/StartPageTM219A"),
  controlPage: () => page("/Control219aPage"),
};

import type { ModuleEngines } from "../base/module/lazy_device_module";
import { errorText, LogW } from "../base/util/log_util";
import { registry } from "../platform/view";
import { DeviceTM947ILogic } from "./logic/device_tm947i_logic";
import { TM947IDeviceHelper } from "./util/tm947i_device_helper";

/** The TM-947I engine side as the shell uses it. */
export const tm947iEngines: ModuleEngines = {
  registerEngines: () => {
    if (!registry.isRegistered(DeviceTM947ILogic))
      registry.put(new DeviceTM947ILogic(), { permanent: true });
  },
  isConnected: () => TM947IDeviceHelper.getTmDeviceHelper().device !== undefined,
  reset: () =>
    TM947IDeviceHelper.getTmDeviceHelper()
      .clearAllDevices()
      .catch((error: unknown) => LogW(`TM-947I state not reset: ${errorText(error)}`)),
};

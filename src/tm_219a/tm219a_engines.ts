/*
 * Gives the shell three operations on this module: register its engine, ask whether a unit is
 * linked, and clear its devices.
 */
import type { ModuleEngines } from "../base/module/lazy_device_module";
import { errorText, LogW } from "../base/util/log_util";
import { registry } from "../platform/view";
import { DeviceTM219ALogic } from "./logic/device_tm219a_logic";
import { TMDeviceHelper } from "./util/tm_device_helper";

/** The TM-219A engine side as the shell uses it. */
export const tm219aEngines: ModuleEngines = {
  // Registers once; later calls keep the existing engine and its state.
  registerEngines: () => {
    if (!registry.isRegistered(DeviceTM219ALogic))
      registry.put(new DeviceTM219ALogic(), { permanent: true });
  },
  isConnected: () => TMDeviceHelper.getTmDeviceHelper().device !== undefined,
  // A rejected clearing is logged and not passed on.
  reset: () =>
    TMDeviceHelper.getTmDeviceHelper()
      .clearAllDevices()
      .catch((error: unknown) => LogW(`TM-219A state not reset: ${errorText(error)}`)),
};

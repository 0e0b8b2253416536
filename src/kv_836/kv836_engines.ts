/*
 * Gives the shell the module's engine registration, its connection check and its reset, the last
 * two working on the shared device state.
 */
import type { ModuleEngines } from "../base/module/lazy_device_module";
import { registry } from "../platform/view";
import { VxDeviceHelper } from "./bean/vx_device_helper";
import { DeviceKv836Logic } from "./logic/device_kv836_logic";

/** The KV-836 engine side as the shell uses it. */
export const kv836Engines: ModuleEngines = {
  registerEngines: () => {
    // A repeated call keeps the engine already registered.
    if (!registry.isRegistered(DeviceKv836Logic))
      registry.put(new DeviceKv836Logic(), { permanent: true });
  },
  isConnected: () => VxDeviceHelper.getVxDeviceHelper().devices.length > 0,
  reset: () => VxDeviceHelper.getVxDeviceHelper().clearAllDevices(),
};

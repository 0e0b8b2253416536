import type { ModuleEngines } from "../base/module/lazy_device_module";
import { registry } from "../platform/view";
import { VxDevice836B7G4Helper } from "./bean/vx_device_836b7g4_helper";
import { DeviceKv836B7G4Logic } from "./logic/device_kv836b7g4_logic";

/** The KV-836B-7G4 engine side as the shell uses it. */
export const kv836b7g4Engines: ModuleEngines = {
  registerEngines: () => {
    if (!registry.isRegistered(DeviceKv836B7G4Logic))
      registry.put(new DeviceKv836B7G4Logic(), { permanent: true });
  },
  isConnected: () => VxDevice836B7G4Helper.getVxDeviceHelper().devices.length > 0,
  reset: () => VxDevice836B7G4Helper.getVxDeviceHelper().clearAllDevices(),
};

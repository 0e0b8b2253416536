import type { ModuleEngines } from "../base/module/lazy_device_module";
import { registry } from "../platform/view";
import { BluetoothLogic947H } from "./page/logic/bluetooth_logic947h";

/** The TM-947H engine side as the shell uses it; the module keeps its state when its start page opens. */
export const tm947hEngines: ModuleEngines = {
  registerEngines: () => {
    if (!registry.isRegistered(BluetoothLogic947H))
      registry.put(new BluetoothLogic947H(), { permanent: true });
  },
  isConnected: () =>
    registry.isRegistered(BluetoothLogic947H) &&
    registry.find(BluetoothLogic947H).getAllDeviceIsOnline(),
};

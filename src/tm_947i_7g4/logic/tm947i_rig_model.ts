import type { OneChannelOptions } from "../../platform/ble/sim/models/one_channel_peripheral";
import { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { TM947IDeviceHelper } from "../util/tm947i_device_helper";
import { DeviceTM947ILogic } from "./device_tm947i_logic";

/** The TM-947I engine and its simulated belt as the engine tests' rig makes them. */
export const TM947I_RIG = {
  reset: (): void => {
    TM947IDeviceHelper.resetForTest();
    DeviceTM947ILogic.resetForTest();
  },
  engine: (): DeviceTM947ILogic => new DeviceTM947ILogic(),
  unit: (options: OneChannelOptions): Tm947iPeripheral => new Tm947iPeripheral(options),
};

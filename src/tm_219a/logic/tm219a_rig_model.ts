import {
  type Tm219aOptions,
  Tm219aPeripheral,
} from "../../platform/ble/sim/models/tm219a_peripheral";
import { TMDeviceHelper } from "../util/tm_device_helper";
import { DeviceTM219ALogic } from "./device_tm219a_logic";

/** The TM-219A engine and its simulated unit as the engine tests' rig makes them. */
export const TM219A_RIG = {
  reset: (): void => {
    TMDeviceHelper.resetForTest();
    DeviceTM219ALogic.resetForTest();
  },
  engine: (): DeviceTM219ALogic => new DeviceTM219ALogic(),
  unit: (options: Tm219aOptions): Tm219aPeripheral => new Tm219aPeripheral(options),
};

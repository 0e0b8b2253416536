import type { Tm219aOptions, Tm219aPeripheral } from "../platform/ble/sim/models/tm219a_peripheral";
import type { DeviceTM219ALogic } from "../tm_219a/logic/device_tm219a_logic";
import { TM219A_RIG } from "../tm_219a/logic/tm219a_rig_model";
import { StimPageRig } from "./stim_page_rig";

/** The page rig of the TM-219A module. */
export type Tm219aPageRig = StimPageRig<DeviceTM219ALogic, Tm219aPeripheral, Tm219aOptions>;

export const Tm219aPageRig = {
  /** Call with fake timers installed. */
  create: (): Promise<Tm219aPageRig> => StimPageRig.create(TM219A_RIG),
};

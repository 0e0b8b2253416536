import type { OneChannelOptions } from "../platform/ble/sim/models/one_channel_peripheral";
import type { Tm947iPeripheral } from "../platform/ble/sim/models/tm947i_peripheral";
import type { DeviceTM947ILogic } from "../tm_947i_7g4/logic/device_tm947i_logic";
import { TM947I_RIG } from "../tm_947i_7g4/logic/tm947i_rig_model";
import { StimPageRig } from "./stim_page_rig";

/** The page rig of the TM-947I module. */
export type Tm947iPageRig = StimPageRig<DeviceTM947ILogic, Tm947iPeripheral, OneChannelOptions>;

export const Tm947iPageRig = {
  /** Call with fake timers installed. */
  create: (): Promise<Tm947iPageRig> => StimPageRig.create(TM947I_RIG),
};

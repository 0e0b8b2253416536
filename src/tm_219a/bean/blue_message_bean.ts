import { StimCommand } from "../../base/stim_engine/stim_command";

/** One queued command of the TM-219A module. */
export class BlueMessageBean extends StimCommand {}

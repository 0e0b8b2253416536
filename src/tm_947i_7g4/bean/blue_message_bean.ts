import { StimCommand } from "../../base/stim_engine/stim_command";

/** One queued command of the TM-947I module; the belt's commands name channel 1 only. */
export class BlueMessageBean extends StimCommand {}

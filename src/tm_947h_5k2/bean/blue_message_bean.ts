import type { QueuedCommand } from "../../base/stim_engine/command_line";

/** One queued command of the TM-947H module, for one of its two devices. */
export class BlueMessageBean implements QueuedCommand {
  constructor(
    /** The command text, such as "AT+CSTR=" or "AT+CBC?". */
    readonly type: string,
    /** The argument; empty when the command has none. */
    readonly value: string,
    /** The device the command is written to: 0 = A, 1 = B. */
    readonly index: number,
  ) {}
}

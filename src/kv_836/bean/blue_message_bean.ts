import type { QueuedCommand } from "../../base/stim_engine/command_line";

/** One queued command of the KV-836 module; it goes to every connected unit. */
export class BlueMessageBean implements QueuedCommand {
  constructor(
    /** The command text, such as "AT+CSTR=" or "AT+QPOWS". */
    readonly type: string,
    /** The argument; empty when the command has none. */
    readonly value: string = "",
  ) {}
}

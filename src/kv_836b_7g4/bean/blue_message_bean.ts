import type { QueuedCommand } from "../../base/stim_engine/command_line";

/** One queued command of the KV-836B-7G4 module; it goes to every connected unit. */
export class BlueMessageBean implements QueuedCommand {
  constructor(
    /** The command text, such as "AT+CSTR=" or "AT+QPOWP". */
    readonly type: string,
    /** The argument; empty when the command has none. */
    readonly value: string = "",
    /** The start-up queries go out with the line end twice. */
    readonly lineEnds: 1 | 2 = 1,
  ) {}
}

import type { QueuedCommand } from "./command_line";

/** One queued command of a device module: its text, its argument and its channel. */
export class StimCommand implements QueuedCommand {
  constructor(
    /** The command text, such as "AT+CSTR=" or "AT+CMODE?". */
    readonly type: string,
    /** The argument; empty when the command has none. */
    readonly value: string = "",
    /** 0-based channel the command is meant for; put on the wire as "1," or "2,". */
    readonly channelIndex?: number,
  ) {}
}

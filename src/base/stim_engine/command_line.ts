/** One queued command: the command text, its argument and the 0-based channel it is meant for. */
export interface QueuedCommand {
  readonly type: string;
  /** Decimal digits (and commas between them), or empty. */
  readonly value: string;
  /** Put on the wire as the 1-based channel and a comma before the argument. */
  readonly channelIndex?: number;
  /** How often the line end follows the line: 1 (the default) or 2, for units that want it twice. */
  readonly lineEnds?: 1 | 2;
}

/** "AT+" and a name, then "=" and non-negative integers, or "?" for a query. Nothing else. */
const BODY = /^AT\+[A-Z]+(?:=(?:\d+(?:,\d+)*)?|\?)?$/;

/**
 * The text of a command line, without its line end. Arguments are integers only, so nothing a
 * device reported or a stored record held can put another command or a line break on the wire.
 */
export class CommandLine {
  /** The line's text, or none when the command is not one the stimulators speak. */
  static body(command: QueuedCommand): string | undefined {
    const { type, value, channelIndex } = command;
    if (channelIndex !== undefined && !(Number.isSafeInteger(channelIndex) && channelIndex >= 0)) {
      return undefined;
    }
    const prefix = channelIndex === undefined ? "" : `${channelIndex + 1},`;
    const body = `${type}${prefix}${value}`;
    return BODY.test(body) ? body : undefined;
  }

  /** A non-negative integer as an argument; none for anything else. */
  static argument(n: number): string | undefined {
    return Number.isSafeInteger(n) && n >= 0 ? String(n) : undefined;
  }
}

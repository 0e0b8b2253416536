import { LineFields } from "./line_fields";

/** Where a notified text goes: nowhere (an acknowledgement), a reply, a report or an error. */
export type LineRoute = "ack" | "reply" | "report" | "error" | "none";

/** A notified text as the reply parser receives it. */
export interface FramedLine {
  readonly text: string;
  /** The 1-based channel the text names, 0 when it names none. */
  readonly channel: number;
  readonly route: LineRoute;
}

const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * The frame around a stimulator's notifications: the bytes as UTF-8 text, the channel named by the
 * digit before the last comma, and the handler the text goes to.
 */
export class LineFrame {
  /** `ackMarks`: texts that mark a bare acknowledgement, which needs no handling at all. */
  constructor(private readonly _ackMarks: readonly string[]) {}

  /** The framed text, or none when the bytes are not UTF-8 or the channel is not a digit. */
  read(bytes: Uint8Array): FramedLine | undefined {
    let text: string;
    try {
      text = decoder.decode(bytes);
    } catch {
      return undefined;
    }
    const channel = LineFrame.channelOf(text);
    if (channel === undefined) return undefined;
    return { text, channel, route: this.route(text) };
  }

  route(text: string): LineRoute {
    if (this._ackMarks.some((mark) => text.includes(mark))) return "ack";
    if (text.includes("ERROR")) return "error";
    if (!text.startsWith("+")) return "none";
    return text.includes("OK") ? "reply" : "report";
  }

  /** The digit just before the last ",", 0 without a comma; none when that is not a digit. */
  static channelOf(text: string): number | undefined {
    const comma = text.lastIndexOf(",");
    if (comma < 0) return 0;
    return LineFields.digits(text.slice(comma - 1, comma));
  }
}

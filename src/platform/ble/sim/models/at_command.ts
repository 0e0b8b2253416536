export type AtCommandKind = "query" | "set" | "action";

/** One command line of the AT language as a unit reads it: "AT+NAME?", "AT+NAME=arg" or "AT+NAME". */
export class AtCommand {
  private constructor(
    /** The name between "AT+" and "?" or "=", such as "CSTR". */
    readonly name: string,
    readonly kind: AtCommandKind,
    /** The text after "="; empty for queries and actions. */
    readonly argument: string,
  ) {}

  /** The command of a line, or null when the line is no AT command. */
  static parse(line: string): AtCommand | null {
    const match = /^AT\+([A-Z]+)(\?|=(.*))?$/s.exec(line);
    if (!match) return null;
    const kind: AtCommandKind =
      match[2] === "?" ? "query" : match[2] === undefined ? "action" : "set";
    return new AtCommand(match[1]!, kind, match[3] ?? "");
  }

  /**
   * The argument read as the prefix followed by a whole number (digits only) from min to max, or
   * null when it has another form.
   */
  number(min: number, max: number, prefix = ""): number | null {
    if (this.kind !== "set" || !this.argument.startsWith(prefix)) return null;
    const digits = this.argument.slice(prefix.length);
    if (!/^\d{1,3}$/.test(digits)) return null;
    const n = Number(digits);
    return n >= min && n <= max ? n : null;
  }
}

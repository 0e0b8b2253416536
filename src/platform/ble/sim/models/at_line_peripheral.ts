import { SimPeripheral } from "../sim_peripheral";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A peripheral that speaks text lines: written bytes are gathered and cut at line ends, and each
 * answer goes out as one notification whose lines end in CR LF.
 */
export class AtLinePeripheral extends SimPeripheral {
  /** Every complete line received, without its line end. */
  readonly lines: string[] = [];
  /** Where written text is cut into lines. */
  lineBreak: RegExp = /\r\n|\n|\r/;
  private _pending = "";
  private readonly _replyTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Sends text at once as one notification (the device speaking up by itself). */
  sendText(text: string): boolean {
    return this.notify(encoder.encode(text));
  }

  /** Sends these lines, each ending in CR LF, as one notification after the reply latency. */
  protected reply(...lines: string[]): void {
    const text = lines.map((line) => `${line}\r\n`).join("");
    const timer = setTimeout(() => {
      this._replyTimers.delete(timer);
      this.sendText(text);
    }, this.script.replyLatencyMs);
    this._replyTimers.add(timer);
  }

  /** Sends these lines, each ending in CR LF, at once. */
  protected report(...lines: string[]): boolean {
    return this.sendText(lines.map((line) => `${line}\r\n`).join(""));
  }

  protected onLine(_line: string): void {}

  protected override onWritten(bytes: Uint8Array): void {
    this._pending += decoder.decode(bytes, { stream: true });
    const parts = this._pending.split(this.lineBreak);
    this._pending = parts.pop() ?? "";
    for (const line of parts) {
      if (line.length === 0) continue;
      this.lines.push(line);
      this.onLine(line);
    }
  }

  protected override onDisconnected(): void {
    this._pending = "";
    for (const timer of this._replyTimers) clearTimeout(timer);
    this._replyTimers.clear();
  }

  override dispose(): void {
    this.onDisconnected();
  }
}

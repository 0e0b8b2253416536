import { LineBuffer } from "../../line_buffer";
import { SimPeripheral } from "../sim_peripheral";

const encoder = new TextEncoder();

/**
 * A peripheral that speaks text lines: written bytes are gathered and cut at line ends (a line
 * longer than 1 KiB is dropped and logged), and each answer goes out as one notification whose
 * lines end in CR LF.
 */
export class AtLinePeripheral extends SimPeripheral {
  /** Every complete line received, without its line end. */
  readonly lines: string[] = [];
  /** Where the simulated unit reports what it dropped; tests may listen here. */
  log: (text: string) => void = (text) => console.warn(text);
  private readonly _reader = new LineBuffer({
    onOverflow: (length) =>
      this.log(
        `simulated ${this.model} ${this.id} dropped a written line of ${length}+ characters`,
      ),
  });
  private readonly _replyTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Where written text is cut into lines. */
  get lineBreak(): RegExp {
    return this._reader.lineBreak;
  }

  set lineBreak(value: RegExp) {
    this._reader.lineBreak = value;
  }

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

  override clearWritten(): void {
    super.clearWritten();
    this.lines.length = 0;
  }

  protected onLine(_line: string): void {}

  protected override onWritten(bytes: Uint8Array): void {
    for (const line of this._reader.push(bytes)) {
      this.lines.push(line);
      this.onLine(line);
    }
  }

  protected override onDisconnected(): void {
    this._reader.clear();
    for (const timer of this._replyTimers) clearTimeout(timer);
    this._replyTimers.clear();
  }

  override dispose(): void {
    this.onDisconnected();
  }
}

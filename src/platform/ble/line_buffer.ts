export interface LineBufferOptions {
  /** Where the text is cut into lines; CR LF, LF or CR by default. */
  lineBreak?: RegExp;
  /** The longest line kept, in characters; 1024 (1 KiB of the ASCII command language) by default. */
  maxLineLength?: number;
  /** Told once for every line dropped for being too long, with the length seen by then. */
  onOverflow?: (length: number) => void;
}

export const DEFAULT_MAX_LINE_LENGTH = 1024;

/**
 * Cuts a stream of bytes into text lines, whatever the chunks: a line may span notifications or
 * writes, and one chunk may hold several lines. The partial line it holds is bounded: a line
 * longer than the limit is dropped as a whole, up to its line end, so its tail is never read as a
 * line of its own. Empty lines are skipped.
 */
export class LineBuffer {
  lineBreak: RegExp;
  private readonly _max: number;
  private readonly _onOverflow: (length: number) => void;
  private _decoder = new TextDecoder();
  private _pending = "";
  /** An overlong line is being dropped and its end has not come yet. */
  private _dropping = false;

  constructor(options: LineBufferOptions = {}) {
    this.lineBreak = options.lineBreak ?? /\r\n|\n|\r/;
    this._max = options.maxLineLength ?? DEFAULT_MAX_LINE_LENGTH;
    this._onOverflow = options.onOverflow ?? (() => undefined);
  }

  /** Adds a chunk; gives the lines it completed, without their line ends. */
  push(chunk: Uint8Array): string[] {
    const parts = (this._pending + this._decoder.decode(chunk, { stream: true })).split(
      this.lineBreak,
    );
    this._pending = parts.pop() ?? "";
    const lines: string[] = [];
    for (const line of parts) {
      if (this._dropping) {
        // The end of the line being dropped.
        this._dropping = false;
      } else if (line.length > this._max) {
        this._onOverflow(line.length);
      } else if (line.length > 0) {
        lines.push(line);
      }
    }
    if (!this._dropping && this._pending.length > this._max) {
      this._dropping = true;
      this._onOverflow(this._pending.length);
    }
    // While dropping, only the last character is kept: a two-character line end may be split.
    if (this._dropping) this._pending = this._pending.slice(-1);
    return lines;
  }

  /** Forgets the partial line (the link ended). */
  clear(): void {
    this._decoder = new TextDecoder();
    this._pending = "";
    this._dropping = false;
  }

  /** Characters of the partial line held. */
  pendingLength(): number {
    return this._pending.length;
  }
}

/*
 * Feeds a `LineBuffer` encoded text in chosen chunks and checks the lines it returns, the bound on
 * what it holds, and its state after clearing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LineBuffer } from "./line_buffer";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("LineBuffer", () => {
  it("gives the lines of any cut of the stream, without line ends or empty lines", () => {
    const text = "+CSTR:1,5\r\nOK\r\n\r\n+CHEART\n+CMODE:2,3\r";
    const whole = new LineBuffer().push(bytes(text));
    expect(whole).toEqual(["+CSTR:1,5", "OK", "+CHEART", "+CMODE:2,3"]);
    // The cuts are unique and inside the text, so no chunk is empty. A cut between CR and LF ends
    // the line at the CR; the LF then yields an empty line, which is skipped.
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: text.length - 1 })), (cuts) => {
        const buffer = new LineBuffer();
        const points = [0, ...[...cuts].sort((a, b) => a - b), text.length];
        const lines = points
          .slice(1)
          .flatMap((end, i) => buffer.push(bytes(text.slice(points[i], end))));
        expect(lines).toEqual(whole);
      }),
    );
  });

  it("joins a character whose bytes come in two chunks", () => {
    const buffer = new LineBuffer();
    const line = bytes("Grüße\n");
    // "ü" takes two bytes, and the third byte is its first half; the decoder must hold it until
    // the next chunk.
    expect(buffer.push(line.slice(0, 3))).toEqual([]);
    expect(buffer.push(line.slice(3))).toEqual(["Grüße"]);
  });

  it("cuts at a line end of its own, also when it comes in two chunks", () => {
    const buffer = new LineBuffer({ lineBreak: /\\n|\r\n|\n|\r/ });
    // This line end is a backslash followed by the letter n, and the chunk stops between them.
    expect(buffer.push(bytes("AT+QPOWS=1\\"))).toEqual([]);
    expect(buffer.push(bytes("nAT+CSTR=1,3\\n"))).toEqual(["AT+QPOWS=1", "AT+CSTR=1,3"]);
  });

  it("holds at most the limit, drops an overlong line up to its end, once told, and reads on", () => {
    const told: number[] = [];
    const buffer = new LineBuffer({ maxLineLength: 8, onOverflow: (n) => told.push(n) });
    expect(buffer.push(bytes("AT+CSTR="))).toEqual([]);
    expect(buffer.push(bytes("1,5AT+QPOWS=1"))).toEqual([]);
    expect(buffer.pendingLength()).toBeLessThanOrEqual(8);
    for (let i = 0; i < 1000; i++) buffer.push(bytes("AT+QPOWS=1"));
    expect(buffer.pendingLength()).toBeLessThanOrEqual(8);
    expect(buffer.push(bytes("AT+QPOWS=1\r\nOK\r\n"))).toEqual(["OK"]);
    expect(buffer.push(bytes("123456789\r\nAT+CBC?\r\n"))).toEqual(["AT+CBC?"]);
    // 21 is the 8 characters held plus the 13 that follow; the later chunks of that line report
    // nothing more. 9 is a line that arrived complete with its end.
    expect(told).toEqual([21, 9]);
  });

  it("starts afresh once cleared", () => {
    const buffer = new LineBuffer({ maxLineLength: 4 });
    // Seven characters exceed the limit of 4, so the buffer is dropping; without `clear`, "OK"
    // would be lost as the tail of that line.
    buffer.push(bytes("ABCDEFG"));
    buffer.clear();
    expect(buffer.push(bytes("OK\n"))).toEqual(["OK"]);
  });
});

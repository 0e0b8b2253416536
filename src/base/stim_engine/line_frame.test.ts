/*
 * Tests how notified bytes become a text with a channel and a route, or nothing at all when they
 * do not decode or name no proper channel.
 */
import { describe, expect, it } from "vitest";
import { LineFrame } from "./line_frame";

/**
 * Marks are tested before anything else: "+CSTR:OK" holds "R:OK" and is an ack, while the "OK" on
 * a line of its own matches none and makes a reply.
 */
const frame = new LineFrame(["P:OK", "E:OK", "R:OK", "K:OK", "D:OK"]);
const bytes = (text: string) => new TextEncoder().encode(text);

describe("LineFrame", () => {
  it.each([
    ["+CSTR:2,7\r\n", 2, "report"],
    ["+CMODE:1,3\r\nOK\r\n", 1, "reply"],
    ["+CBC:3.95\r\n", 0, "report"],
    ["+CHEART\r\n", 0, "report"],
    ["+CSTR:OK\r\n", 0, "ack"],
    ["+CSTR:ERROR 102\r\n", 0, "error"],
    ["ERROR\r\n", 0, "error"],
    ["OK\r\n", 0, "none"],
    ["", 0, "none"],
  ])("%j names channel %d and goes to %s", (text, channel, route) => {
    expect(frame.read(bytes(text))).toEqual({ text, channel, route });
  });

  it.each([
    ["bytes that are not UTF-8", new Uint8Array([0x2b, 0xff, 0xfe])],
    ["a letter before the last comma", bytes("+CSTR:x,5\r\n")],
    ["a comma first", bytes(",5\r\n")],
  ])("drops %s", (_name, value) => {
    expect(frame.read(value)).toBeUndefined();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimUnitLink } from "../../../../test_support/sim_unit_link";
import { Kv836b7g4Peripheral } from "./kv836b7g4_peripheral";

const open = () => SimUnitLink.open(new Kv836b7g4Peripheral());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Kv836b7g4Peripheral", () => {
  it.each([
    ["AT+CSTR=0,20", "+CSTR:OK\r\n", "AT+CSTR?", "+CSTR:20\r\nOK\r\n"],
    ["AT+CSTR=0,21", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0\r\nOK\r\n"],
    ["AT+CSTR=0,", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0\r\nOK\r\n"],
    ["AT+CMODE=0,11", "+CMODE:OK\r\n", "AT+CMODE?", "+CMODE:11\r\nOK\r\n"],
    ["AT+CMODE=0,12", "+CMODE:ERROR\r\n", "AT+CMODE?", "+CMODE:0\r\nOK\r\n"],
    ["AT+CDCLK=001500", "+CDCLK:OK\r\n", "AT+CDCLK?", "+CDCLK:001500\r\nOK\r\n"],
    ["AT+CDCLK=006000", "+CDCLK:ERROR\r\n", "AT+CDCLK?", "+CDCLK:002000\r\nOK\r\n"],
    ["AT+QPOWS", "+QPOWS:OK\r\n", "AT+QPOWP?", "+QPOWP:0\r\nOK\r\n"],
    ["AT+QPOWP", "+QPOWP:OK\r\n", "AT+QPOWP?", "+QPOWP:1\r\nOK\r\n"],
    ["AT+QPOWD=1", "+QPOWD:ERROR\r\n", "AT+CBC?", "+CBC:0,3.95\r\n"],
  ])("%j answers %j; then %j answers %j", async (set, setReply, query, queryReply) => {
    const link = await open();
    expect(await link.send(`${set}\r\n`)).toEqual([setReply]);
    expect(await link.send(`${query}\r\n`)).toEqual([queryReply]);
  });

  it("answers the start-up queries that end in two line ends once each, in order", async () => {
    const link = await open();
    await link.sendAll(["AT+CMODE=0,8\r\n", "AT+CSTR=0,3\r\n", "AT+CDCLK=001000\r\n"]);
    const answers = await link.sendAll(
      ["AT+CMODE?", "AT+CDCLK?", "AT+CSTR?", "AT+QPOWP?"].map((q) => `${q}\r\n\r\n`),
    );
    expect(answers).toEqual([
      "+CMODE:8\r\nOK\r\n",
      "+CDCLK:001000\r\nOK\r\n",
      "+CSTR:3\r\nOK\r\n",
      "+QPOWP:1\r\nOK\r\n",
    ]);
  });

  it("reports the keys pressed on the unit with the channel prefix", async () => {
    const link = await open();
    link.unit.pressLevel(7);
    link.unit.pressLevel(30);
    link.unit.pressProgram(8);
    link.unit.pressStartPause();
    link.unit.powerOff();
    expect(link.received).toEqual([
      "+CSTR:0,7\r\n",
      "+CSTR:0,20\r\n",
      "+CMODE:0,8\r\n",
      "+QPOWP:0,0\r\n",
      "+QPOWD:0,3\r\n",
    ]);
    expect(link.unit.describeState()).toMatchObject({ level: 0, program: 8, running: false });
  });

  it("pauses when its time runs out and reports it", async () => {
    const link = await open();
    await link.sendAll(["AT+CSTR=0,2\r\n", "AT+CDCLK=000002\r\n", "AT+QPOWS\r\n"]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(link.received.at(-1)).toBe("+QPOWP:0,1\r\n");
    expect(link.unit.remainingMs).toBe(0);
  });

  it("refuses to stimulate without electrode contact, with error 102", async () => {
    const link = await open();
    link.unit.setContact(false);
    expect(link.received).toEqual(["+CLOAD:0,0\r\n"]);
    expect(await link.send("AT+CSTR=0,1\r\n")).toEqual(["+CSTR:ERROR 102\r\n"]);
    expect(await link.send("AT+QPOWS\r\n")).toEqual(["+QPOWS:ERROR 102\r\n"]);
    expect(link.unit.running).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimUnitLink } from "../../../../test_support/sim_unit_link";
import { Tm947iPeripheral } from "./tm947i_peripheral";

const open = () => SimUnitLink.open(new Tm947iPeripheral());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Tm947iPeripheral", () => {
  it.each([
    ["AT+CSTR=1,25", "+CSTR:OK\r\n", "AT+CSTR?", "+CSTR:25,0\r\nOK\r\n"],
    ["AT+CSTR=1,26", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0,0\r\nOK\r\n"],
    ["AT+CSTR=2,5", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0,0\r\nOK\r\n"],
    ["AT+CSTR=1,+5", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0,0\r\nOK\r\n"],
    ["AT+CMODE=1,7", "+CMODE:OK\r\n", "AT+CMODE?", "+CMODE:7\r\nOK\r\n"],
    ["AT+CMODE=1,12", "+CMODE:ERROR\r\n", "AT+CMODE?", "+CMODE:0\r\nOK\r\n"],
    ["AT+CDCLK=003000", "+CDCLK:OK\r\n", "AT+CDCLK?", "+CDCLK:003000\r\nOK\r\n"],
    ["AT+CDCLK=-01000", "+CDCLK:ERROR\r\n", "AT+CDCLK?", "+CDCLK:002000\r\nOK\r\n"],
    ["AT+QPOWS=1", "+QPOWS:OK\r\n", "AT+QPOWP?", "+QPOWP:0\r\nOK\r\n"],
    ["AT+QPOWS=2", "+QPOWS:ERROR\r\n", "AT+QPOWP?", "+QPOWP:1\r\nOK\r\n"],
    ["AT+QPOWS", "+QPOWS:ERROR\r\n", "AT+QPOWP?", "+QPOWP:1\r\nOK\r\n"],
    ["AT+QPOWD", "+QPOWD:OK\r\n", "AT+CBC?", "+CBC:3.95\r\n"],
    ["AT+CHANNEL=1", "ERROR\r\n", "AT+CHANNEL?", "ERROR\r\n"],
    ["HELLO", "ERROR\r\n", "AT+CMODE?", "+CMODE:0\r\nOK\r\n"],
  ])("%j answers %j; then %j answers %j", async (set, setReply, query, queryReply) => {
    const link = await open();
    expect(await link.send(`${set}\r\n`)).toEqual([setReply]);
    expect(await link.send(`${query}\r\n`)).toEqual([queryReply]);
  });

  it("takes a new program from level 0 and keeps its run state", async () => {
    const link = await open();
    await link.sendAll(["AT+CSTR=1,9\r\n", "AT+QPOWS=1\r\n", "AT+CMODE=1,3\r\n"]);
    expect(link.unit.describeState()).toMatchObject({ level: 0, program: 3, running: true });
  });

  it("reports the keys pressed on the belt, its run state with 0 meaning running", async () => {
    const link = await open();
    link.unit.pressLevel(12);
    link.unit.pressLevel(40);
    link.unit.pressProgram(4);
    link.unit.pressStartPause();
    link.unit.pressStartPause();
    link.unit.powerOff();
    expect(link.received).toEqual([
      "+CSTR:1,12\r\n",
      "+CSTR:1,25\r\n",
      "+CMODE:1,4\r\n",
      "+QPOWP:0\r\n",
      "+QPOWP:1\r\n",
      "+QPOWD:3\r\n",
    ]);
    expect(link.unit.level).toBe(0);
  });

  it("tells when its time runs out: paused, in the report form", async () => {
    const link = await open();
    await link.sendAll(["AT+CDCLK=000003\r\n", "AT+QPOWS=1\r\n"]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(link.received.at(-1)).toBe("+QPOWP:1\r\n");
    expect(link.unit.running).toBe(false);
  });

  it("refuses to stimulate without electrode contact, with error 102", async () => {
    const link = await open();
    await link.sendAll(["AT+CSTR=1,6\r\n", "AT+QPOWS=1\r\n"]);
    link.unit.setContact(false);
    expect(link.received.at(-1)).toBe("+CLOAD:1,0\r\n");
    expect(link.unit.running).toBe(false);
    expect(await link.send("AT+QPOWS=1\r\n")).toEqual(["+QPOWS:ERROR 102\r\n"]);
    expect(await link.send("AT+CSTR=1,10\r\n")).toEqual(["+CSTR:ERROR 102\r\n"]);
    expect(await link.send("AT+CSTR=1,0\r\n")).toEqual(["+CSTR:OK\r\n"]);
    link.unit.pressStartPause();
    expect(link.received.at(-1)).toBe("+CLOAD:1,0\r\n");
    link.unit.setContact(true);
    expect(link.received.at(-1)).toBe("+CLOAD:1,1\r\n");
    expect(await link.send("AT+QPOWS=1\r\n")).toEqual(["+QPOWS:OK\r\n"]);
  });
});

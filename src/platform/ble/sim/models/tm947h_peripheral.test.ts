import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimUnitLink } from "../../../../test_support/sim_unit_link";
import { Tm947hPeripheral } from "./tm947h_peripheral";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Tm947hPeripheral", () => {
  it.each([
    ["AT+CSTR=0,25", "+CSTR:OK\r\n", "AT+CSTR?", "+CSTR:25\r\nOK\r\n"],
    ["AT+CSTR=0,26", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0\r\nOK\r\n"],
    ["AT+CSTR=1,5", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0\r\nOK\r\n"],
    ["AT+CSTR=12", "+CSTR:ERROR\r\n", "AT+CSTR?", "+CSTR:0\r\nOK\r\n"],
    ["AT+CMODE=0,25", "+CMODE:OK\r\n", "AT+CMODE?", "+CMODE:25\r\nOK\r\n"],
    ["AT+CMODE=0,26", "+CMODE:ERROR\r\n", "AT+CMODE?", "+CMODE:0\r\nOK\r\n"],
    ["AT+CDCLK=001530", "+CDCLK:OK\r\n", "AT+CDCLK?", "+CDCLK:001530\r\nOK\r\n"],
    ["AT+CDCLK=0015", "+CDCLK:ERROR\r\n", "AT+CDCLK?", "+CDCLK:002000\r\nOK\r\n"],
    ["AT+QPOWS", "+QPOWS:OK\r\n", "AT+QPOWP?", "+QPOWP:0\r\nOK\r\n"],
    ["AT+QPOWS=1", "+QPOWS:ERROR\r\n", "AT+QPOWP?", "+QPOWP:1\r\nOK\r\n"],
    ["AT+QPOWD", "+QPOWD:OK\r\n", "AT+CBC?", "+CBC:0,3.95\r\n"],
    ["AT+CHANNEL=1", "ERROR\r\n", "AT+CHANNEL?", "ERROR\r\n"],
  ])("%j answers %j; then %j answers %j", async (set, setReply, query, queryReply) => {
    const link = await SimUnitLink.open(new Tm947hPeripheral());
    expect(await link.send(`${set}\r\n`)).toEqual([setReply]);
    expect(await link.send(`${query}\r\n`)).toEqual([queryReply]);
  });

  it("answers nothing before notifications are on, though it takes the setting", async () => {
    const link = await SimUnitLink.open(new Tm947hPeripheral(), { notifications: false });
    link.unit.script.replyLatencyMs = 50;
    // The answer would come after notifications are on; the unit decided to keep quiet already.
    const write = link.send("AT+CSTR=0,7\r\n", 10);
    await write;
    await link.enableNotifications();
    await vi.advanceTimersByTimeAsync(100);
    expect(link.received).toEqual([]);
    expect(link.unit.level).toBe(7);
    expect(await link.send("AT+CSTR?\r\n", 100)).toEqual(["+CSTR:7\r\nOK\r\n"]);

    link.sim.dropLink(link.unit.id);
    await SimUnitLink.settle(link.sim.connect(link.unit.id, { timeoutMs: 5000 }));
    expect(await link.send("AT+CSTR?\r\n", 100)).toEqual([]);
  });

  it("reports the keys pressed on the unit with the channel prefix", async () => {
    const link = await SimUnitLink.open(new Tm947hPeripheral());
    link.unit.pressLevel(12);
    link.unit.pressProgram(24);
    link.unit.pressStartPause();
    link.unit.pressStartPause();
    link.unit.powerOff();
    expect(link.received).toEqual([
      "+CSTR:0,12\r\n",
      "+CMODE:0,24\r\n",
      "+QPOWP:0,0\r\n",
      "+QPOWP:0,1\r\n",
      "+QPOWD:0,3\r\n",
    ]);
  });

  it("answers the battery query with the voltage it has", async () => {
    const link = await SimUnitLink.open(new Tm947hPeripheral({ batteryVolts: 4.2 }));
    expect(await link.send("AT+CBC?\r\n")).toEqual(["+CBC:0,4.20\r\n"]);
    link.unit.batteryVolts = 3.3;
    expect(await link.send("AT+CBC?\r\n")).toEqual(["+CBC:0,3.30\r\n"]);
  });

  it("refuses to stimulate without electrode contact, with an error that names the command", async () => {
    const link = await SimUnitLink.open(new Tm947hPeripheral());
    await link.sendAll(["AT+CSTR=0,4\r\n", "AT+QPOWS\r\n"]);
    link.unit.setContact(false);
    expect(link.received.at(-1)).toBe("+CLOAD:0,0\r\n");
    expect(link.unit.running).toBe(false);
    // No comma in an error: the phone reads it as an error, not as a report.
    expect(await link.send("AT+QPOWS\r\n")).toEqual(["+QPOWS:ERROR 102\r\n"]);
    expect(await link.send("AT+CSTR=0,5\r\n")).toEqual(["+CSTR:ERROR 102\r\n"]);
  });
});

describe("Tm947hPeripheral journal", () => {
  it("keeps the link's ends, notifications and the lines received in the order they came", async () => {
    const link = await SimUnitLink.open(new Tm947hPeripheral());
    await link.send("AT+QPOWD\r\n");
    link.sim.dropLink(link.unit.id);
    link.unit.dispose();
    expect(link.unit.journal).toEqual(["linked", "notifying", "AT+QPOWD", "unlinked"]);
  });
});

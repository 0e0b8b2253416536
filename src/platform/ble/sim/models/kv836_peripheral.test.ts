import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimUnitLink } from "../../../../test_support/sim_unit_link";
import { StimGatt } from "../../stim_gatt";
import { Kv836Peripheral } from "./kv836_peripheral";

/** A command line as the write-only unit takes it: ended by a backslash and "n". */
const line = (command: string) => `${command}\\n`;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Kv836Peripheral", () => {
  it("cuts lines at the two characters backslash and n, also across writes", async () => {
    const link = await SimUnitLink.open(new Kv836Peripheral());
    await link.send("AT+CSTR=5\\nAT+CMODE=8\\");
    await link.send("nAT+QPO");
    await link.send("WS\\n");
    expect(link.unit.lines).toEqual(["AT+CSTR=5", "AT+CMODE=8", "AT+QPOWS"]);
    expect(link.unit.describeState()).toMatchObject({ level: 1, program: 8, running: true });
    const bytes = [...new TextEncoder().encode(line("AT+CSTR=5"))];
    expect(bytes.slice(-2)).toEqual([0x5c, 0x6e]);
  });

  it.each([
    ["a carriage return and line feed", "AT+CSTR=7\r\n", "AT+CSTR=7\r\n"],
    ["a line feed", "AT+CSTR=7\n", "AT+CSTR=7\n"],
  ])(
    "does not take a line ended by %s: it becomes part of the next line",
    async (_, text, kept) => {
      const link = await SimUnitLink.open(new Kv836Peripheral());
      await link.send(text);
      await link.send(line("AT+QPOWS"));
      expect(link.unit.lines).toEqual([`${kept}AT+QPOWS`]);
      expect(link.unit.describeState()).toMatchObject({ level: 1, running: false });
    },
  );

  it.each([
    ["AT+CSTR=20", { level: 20 }],
    ["AT+CSTR=21", { level: 1 }],
    ["AT+CSTR=0", { level: 1 }],
    ["AT+CSTR=0,5", { level: 1 }],
    ["AT+CMODE=12", { program: 12, level: 1 }],
    ["AT+CMODE=0", { program: 1 }],
    ["AT+CMODE=13", { program: 1 }],
    ["AT+CDCLK=001000", { remainingMs: 600_000 }],
    ["AT+CDCLK=1000", { remainingMs: 1_200_000 }],
    ["AT+QPOWS", { running: true }],
    ["AT+QPOWS=1", { running: false }],
  ])("%j leaves the unit at %j", async (command, state) => {
    const link = await SimUnitLink.open(new Kv836Peripheral());
    await link.send(line(command));
    expect(link.unit.describeState()).toMatchObject(state);
  });

  it("never notifies: not for commands, queries, its own keys, contact or its timer", async () => {
    const link = await SimUnitLink.open(new Kv836Peripheral());
    await link.sendAll(
      ["AT+CSTR=9", "AT+CDCLK=000003", "AT+QPOWS", "AT+CDCLK?", "AT+CBC?", "HELLO"].map(line),
    );
    link.unit.pressLevel(12);
    link.unit.pressProgram(3);
    link.unit.pressStartPause();
    link.unit.setContact(false);
    link.unit.powerOff();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.received).toEqual([]);
    expect(link.unit.describeState()).toMatchObject({ level: 1, program: 3, contact: false });
  });

  it("counts its time down while running and stops at the end, without a word", async () => {
    const link = await SimUnitLink.open(new Kv836Peripheral());
    await link.sendAll(["AT+CDCLK=000010", "AT+QPOWS"].map(line));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(link.unit.remainingMs).toBe(6_000);
    await link.send(line("AT+QPOWP"));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(link.unit.remainingMs).toBe(6_000);
    await link.send(line("AT+QPOWS"));
    await vi.advanceTimersByTimeAsync(6_000);
    expect(link.unit).toMatchObject({ remainingMs: 0, running: false });
    expect(link.received).toEqual([]);
  });

  it("takes writes without response, as the phone sends them to this unit", async () => {
    const link = await SimUnitLink.open(new Kv836Peripheral());
    const bytes = new TextEncoder().encode(line("AT+CSTR=4"));
    const write = link.sim.write(link.unit.id, StimGatt.service, StimGatt.write, bytes, {
      withoutResponse: true,
    });
    await SimUnitLink.settle(write, 1);
    expect(link.unit.level).toBe(4);
    expect(link.unit.written.map((w) => w.withResponse)).toEqual([false]);
  });

  it("drops a run of 1 KiB without its terminator whole and reads the next line", async () => {
    const link = await SimUnitLink.open(new Kv836Peripheral());
    const logged: string[] = [];
    link.unit.log = (text) => logged.push(text);
    for (let i = 0; i < 12; i++) await link.send("AT+CSTR=5\r\n".repeat(10));
    await link.send(`${line("AT+CSTR=6")}${line("AT+CSTR=7")}`);
    expect(link.unit.lines).toEqual(["AT+CSTR=7"]);
    expect(link.unit.level).toBe(7);
    expect(logged).toHaveLength(1);
  });
});

/*
 * Checks which AT command lines the engine writes, and when, for two simulated units on a fake
 * clock. Each test gets a fresh rig with unit a in slot 0 and unit b in slot 1, calls the engine,
 * moves the clock and compares the record of written lines with the expected ones. The first group
 * covers what single calls write, refuse or convert. The second covers the queue both slots share:
 * its order, its pauses, its retries and what becomes of a slot's commands when the unit goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayUtil } from "../../../base/util/delay_util";
import type { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import { Tm947hRig } from "./tm947h_test_rig";

let rig: Tm947hRig;
let a: Tm947hPeripheral;
let b: Tm947hPeripheral;

// Fake timers go in before the rig, so that a timer set while it is created or while the units
// pair already runs on the fake clock.
beforeEach(async () => {
  vi.useFakeTimers();
  rig = await Tm947hRig.create();
  [a, b] = await rig.pairBoth();
});

// The rig is disposed of while the fake clock still stands; only then do real timers come back.
afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

describe("commands", () => {
  it("sets a level on the one device it names, with the channel prefix and one CR LF", async () => {
    rig.engine.setPower(1, 12);
    await rig.advance(100);
    expect(rig.linesTo(b)).toEqual(["AT+CSTR=0,12\r\n"]);
    expect(rig.linesTo(a)).toEqual([]);
    expect(rig.engine.devices[1]!.strength).toBe(12);
    // Each slot has its own log, and a change in either slot adds a sample to both: slot 0 adds
    // its unchanged 0 while slot 1 adds 12.
    expect(rig.engine.strengthLogs).toEqual([[0], [12]]);
  });

  it("asks a device for its whole state, each line with a single CR LF", async () => {
    rig.engine.initDevice(0);
    await rig.advance(1000);
    expect(rig.linesTo(a)).toEqual([
      "AT+CSTR?\r\n",
      "AT+CMODE?\r\n",
      "AT+CDCLK?\r\n",
      "AT+QPOWP?\r\n",
      "AT+CBC?\r\n",
    ]);
    expect(rig.debugLines(3).map((d) => d.value)).toEqual(["获取设备所有参数"]);
    expect(rig.debugLines(0).map((d) => [d.value, d.index])).toEqual([
      ["AT+CSTR?", 0],
      ["AT+CMODE?", 0],
      ["AT+CDCLK?", 0],
      ["AT+QPOWP?", 0],
      ["AT+CBC?", 0],
    ]);
  });

  // The first stop finds slot 0 idle and writes nothing. The second follows start with no time
  // passed, yet the slot already counts as running, so AT+QPOWP queues behind the two start lines.
  // 002000 is the slot's initial 20 minutes as hours, minutes and seconds.
  it("starts with the remaining time and pauses only a running device", async () => {
    rig.engine.stop(0);
    await rig.advance(100);
    expect(rig.linesTo(a)).toEqual([]);
    rig.engine.start(0);
    rig.engine.stop(0);
    await rig.advance(500);
    expect(rig.linesTo(a)).toEqual(["AT+QPOWS\r\n", "AT+CDCLK=002000\r\n", "AT+QPOWP\r\n"]);
  });

  it("sends only the later of two mode choices within 200 ms, then level 0", async () => {
    rig.engine.selectMode(0, 4);
    await rig.advance(100);
    // This comes 100 ms into the 200 ms wait, so program 4 is never written. The slot itself shows
    // mode 9 at once, before anything is sent.
    rig.engine.selectMode(0, 9);
    expect(rig.engine.devices[0]!.mode).toBe(9);
    await rig.advance(500);
    expect(rig.linesTo(a)).toEqual(["AT+CMODE=0,9\r\n", "AT+CSTR=0,0\r\n"]);
  });

  it("keeps each device's mode choice to itself and to no other module's debounce", async () => {
    rig.engine.selectMode(0, 2);
    rig.engine.selectMode(1, 20);
    DelayUtil.getInstance().noRepetitionTimer(50, () => {});
    DelayUtil.getInstance().noRepetitionTimer2(50, () => {});
    await rig.advance(800);
    expect(rig.linesTo(a)).toEqual(["AT+CMODE=0,2\r\n", "AT+CSTR=0,0\r\n"]);
    expect(rig.linesTo(b)).toEqual(["AT+CMODE=0,20\r\n", "AT+CSTR=0,0\r\n"]);
  });

  it("lets a mode report of the device replace its pending mode choice", async () => {
    rig.engine.selectMode(0, 2);
    await rig.advance(50);
    // The report arrives 50 ms into the wait. Program 6 becomes the slot's mode and the pending 2
    // is dropped, together with the level 0 that would have followed it.
    a.pressProgram(6);
    await rig.advance(500);
    expect(rig.linesTo(a)).toEqual([]);
    expect(rig.engine.devices[0]!.mode).toBe(6);
    expect(rig.named("MODE_POWER_CHANGE").map((e) => e.type)).toEqual([0]);
  });

  // Each call is wrapped in a function because the table is built while the tests are collected,
  // before beforeEach has assigned rig.
  it.each([
    ["a level above 25", () => rig.engine.setPower(0, 26)],
    ["a fractional level", () => rig.engine.setPower(0, 2.5)],
    ["a negative level", () => rig.engine.setPower(0, -1)],
    ["a third slot", () => rig.engine.setPower(2, 3)],
    ["a mode outside the programs", () => rig.engine.selectMode(1, 26)],
    ["a line break in a command", () => rig.engine.write("AT+CSTR?\r\nAT+QPOWD", 0)],
    ["a text argument", () => rig.engine.write("AT+CDCLK=", 0, { value: "00:20" })],
  ])("refuses %s: nothing changes, nothing is sent", async (_name, act) => {
    act();
    await rig.advance(500);
    expect(rig.wire).toEqual([]);
    expect(rig.engine.devices.map((d) => [d.strength, d.mode])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  // Seconds are rounded down: 1,199,999 ms is 1199 whole seconds, so 19 min 59 s. A negative time
  // is written as zero.
  it.each([
    [1_200_000, "002000"],
    [3_600_000, "010000"],
    [0, "000000"],
    [1_199_999, "001959"],
    [-5000, "000000"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(rig.engine.getTime(ms)).toBe(text);
  });

  // The way back: 19 × 60 + 59 = 1199 s gives 1,199,000 ms. Text that is too short or holds a
  // letter gives -1, which no real time can be.
  it.each([
    ["001959", 1_199_000],
    ["010000", 3_600_000],
    ["0019", -1],
    ["00a959", -1],
  ])("reads %s as %d ms", (text, ms) => {
    expect(rig.engine.timeConversion(text)).toBe(ms);
  });

  it("holds a remaining time at 0 and sends it without a sign", async () => {
    const slot = rig.engine.devices[0]!;
    slot.remainingTime = 3000;
    // Plain arithmetic would give 3000 - 90,000 = -87,000; the slot holds 0 instead.
    slot.remainingTime -= 90_000;
    expect(slot.remainingTime).toBe(0);
    rig.engine.start(0);
    await rig.advance(500);
    expect(rig.linesTo(a)).toEqual(["AT+QPOWS\r\n", "AT+CDCLK=000000\r\n"]);
  });
});

describe("the queue", () => {
  it("writes one command at a time in queue order across both devices", async () => {
    rig.engine.write("AT+CSTR?", 0);
    rig.engine.write("AT+CMODE?", 1);
    rig.engine.write("AT+CBC?", 0);
    expect(rig.engine.message.map((m) => m.index)).toEqual([0, 1, 0]);
    await rig.advance(1000);
    expect(rig.wire.map((w) => [w.unit, w.line])).toEqual([
      [a.id, "AT+CSTR?\r\n"],
      [b.id, "AT+CMODE?\r\n"],
      [a.id, "AT+CBC?\r\n"],
    ]);
    // slice(1) shifts the index by one, so rig.wire[i] is the write just before w.
    const gaps = rig.wire.slice(1).map((w, i) => w.at - rig.wire[i]!.at);
    expect(gaps.every((gap) => gap >= 105)).toBe(true);
    expect(rig.engine.isSending).toBe(false);
  });

  it("goes on serving A when B is removed during a write for A: no line twice, none lost", async () => {
    rig.sim.setScript(a.id, { writeLatencyMs: 300 });
    rig.engine.write("AT+CSTR?", 0);
    rig.engine.write("AT+CSTR?", 1);
    rig.engine.write("AT+CMODE?", 0);
    await rig.advance(100);
    // The first write for A takes 300 ms and is still under way at 100 ms. Only B's entry may
    // leave the queue here; if the head moved too, its line would be repeated or the next one
    // skipped.
    rig.engine.removeDevice(1);
    rig.engine.write("AT+CDCLK?", 0);
    await rig.advance(3000);
    expect(rig.linesTo(a)).toEqual(["AT+CSTR?\r\n", "AT+CMODE?\r\n", "AT+CDCLK?\r\n"]);
    expect(rig.linesTo(b)).toEqual([]);
    expect(a.lines).toEqual(["AT+CSTR?", "AT+CMODE?", "AT+CDCLK?"]);
  });

  it("tries a failing head twice while nothing was written yet, three times after a success", async () => {
    rig.sim.setScript(a.id, { writeFault: "fail" });
    // Starting from 1, the count leaves the first failing head two tries. B's successful write
    // brings it to 0, which leaves the next failing head three.
    expect(rig.engine.retryCount).toBe(1);
    rig.engine.write("AT+CSTR?", 0);
    rig.engine.write("AT+CMODE?", 1);
    await rig.advance(1000);
    expect(rig.linesTo(a)).toEqual(["AT+CSTR?\r\n", "AT+CSTR?\r\n"]);
    expect(rig.linesTo(b)).toEqual(["AT+CMODE?\r\n"]);
    expect(rig.engine.retryCount).toBe(0);
    rig.engine.write("AT+CBC?", 0);
    await rig.advance(1000);
    expect(rig.linesTo(a).filter((l) => l === "AT+CBC?\r\n")).toHaveLength(3);
  });

  it("pauses 200 ms after a failed write and 100 ms after a good one", async () => {
    rig.sim.setScript(a.id, { writeFault: "fail", writeFaultCount: 1 });
    rig.engine.write("AT+CSTR?", 0);
    rig.engine.write("AT+CMODE?", 0);
    await rig.advance(1000);
    const times = rig.wire.map((w) => w.at - rig.wire[0]!.at);
    // The second write is the retry, 200 ms of pause plus 5 ms after the failure. The third
    // follows the good write by 100 + 5 ms, at 310.
    expect(times).toEqual([0, 205, 310]);
  });

  it("drops every command of a slot whose unit is gone at its first failure", async () => {
    rig.sim.setScript(b.id, { writeLatencyMs: 500 });
    rig.engine.write("AT+CSTR?", 1);
    rig.engine.write("AT+CMODE?", 1);
    rig.engine.write("AT+CBC?", 0);
    await rig.advance(100);
    // The unit leaves the slot while its command is on the way.
    rig.engine.devices[1]!.device = undefined;
    rig.sim.dropLink(b.id);
    await rig.advance(1000);
    expect(rig.engine.message).toEqual([]);
    expect(rig.linesTo(a)).toEqual(["AT+CBC?\r\n"]);
    expect(rig.debugLines(3).map((d) => d.value)).toContain("清空所有消息");
  });

  it("queues nothing for an empty slot, so the other slot's failing command keeps its three tries", async () => {
    rig.engine.removeDevice(1);
    await rig.advance(100);
    // Device B's page opens over the empty slot and asks it for its state, after A's page.
    rig.engine.initDevice(0);
    // A command queued for the empty slot would fail in its turn and use up tries that belong to
    // slot 0.
    rig.engine.initDevice(1);
    expect(rig.engine.message.filter((c) => c.index === 1)).toEqual([]);
    await rig.advance(1000);
    expect(rig.linesTo(a)).toHaveLength(5);
    rig.wire.length = 0;
    rig.sim.setScript(a.id, { writeFault: "fail" });
    rig.engine.write("AT+CBC?", 0);
    await rig.advance(1000);
    expect(rig.linesTo(a)).toEqual(["AT+CBC?\r\n", "AT+CBC?\r\n", "AT+CBC?\r\n"]);
    expect(rig.debugLines(3).map((d) => d.value)).not.toContain("清空所有消息");
    const errors = vi.mocked(console.error).mock.calls.map((call) => call.join(" "));
    expect(errors.filter((e) => e.includes("no write characteristic"))).toEqual([]);
  });

  it("writes a slot's commands to no other unit, even one that now sits in the other slot", async () => {
    rig.engine.removeDevice(0);
    await rig.advance(100);
    rig.sim.dropLink(b.id);
    await rig.advance(100);
    // Unit a used to be slot 0's and now sits in slot 1, while slot 0 is empty. A command for slot
    // 0 has to go nowhere, although the unit it once reached is linked again.
    await rig.pair(1, a);
    rig.wire.length = 0;
    rig.engine.write("AT+CSTR?", 0);
    rig.engine.write("AT+CMODE?", 1);
    await rig.advance(1000);
    expect(rig.wire.map((w) => [w.unit, w.line])).toEqual([[a.id, "AT+CMODE?\r\n"]]);
  });
});

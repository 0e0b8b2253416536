import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import type { BlueDevice } from "../../bean/blue_device";
import { Tm947hRig } from "./tm947h_test_rig";

let rig: Tm947hRig;
let a: Tm947hPeripheral;
let b: Tm947hPeripheral;
let rebuilds: number;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await Tm947hRig.create();
  [a, b] = await rig.pairBoth();
  SnackbarUtil.closeAll();
  rebuilds = 0;
  rig.engine.subscribe(() => {
    rebuilds += 1;
  });
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

async function tell(unit: Tm947hPeripheral, text: string): Promise<void> {
  rig.sim.inject(unit.id, text);
  await rig.advance(0);
}

const slotA = (): BlueDevice => rig.engine.devices[0]!;
const slotB = (): BlueDevice => rig.engine.devices[1]!;

describe("replies and reports", () => {
  it.each([
    ["+CSTR:12\r\nOK\r\n", { strength: 12 }, "POWER_CHANGE"],
    ["+CSTR:0,14\r\n", { strength: 14 }, "POWER_CHANGE"],
    ["+CMODE:21\r\nOK\r\n", { mode: 21 }, "MODE_CHANGE"],
    // The last program; one beyond it is ignored (see the report ranges).
    ["+CMODE:25\r\nOK\r\n", { mode: 25 }, "MODE_CHANGE"],
    ["+CDCLK:001959\r\nOK\r\n", { remainingTime: 1_199_000 }, undefined],
    ["+CDCLK:0,000130\r\n", { remainingTime: 90_000 }, undefined],
    ["+CDCLK:0019\r\nOK\r\n", { remainingTime: 1_200_000 }, undefined],
    ["+CBC:0,3.95\r\n", { battery: 3.75 }, undefined],
    ["+CBC:0,3.0\r\n", { battery: 0 }, undefined],
    ["+CBC:0,4.2\r\n", { battery: 5 }, undefined],
    ["+CBC:0,4.40\r\n", { battery: 6 }, undefined],
  ])("%j sets %j on the slot it came from", async (text, change, event) => {
    await tell(b, text);
    expect(slotB()).toMatchObject(change);
    expect(slotA()).toMatchObject({ strength: 0, mode: 0, remainingTime: 1_200_000, battery: 5 });
    expect(rig.eventNames()).toEqual(event ? [event] : []);
    for (const e of rig.named(event ?? "")) expect([e.type, e.source]).toEqual([1, "947H"]);
    expect(rebuilds).toBeGreaterThan(0);
  });

  it.each([
    ["+QPOWP:0\r\nOK\r\n", 0, false],
    ["+QPOWP:0\r\nOK\r\n", 3, true],
    ["+QPOWP:1\r\nOK\r\n", 3, false],
    ["+QPOWP:0,0\r\n", 3, true],
    ["+QPOWP:0,1\r\n", 3, false],
  ])("%j at level %d: running %s", async (text, level, running) => {
    slotA().strength = level;
    slotA().isRunning = !running;
    await tell(a, text);
    expect(slotA().isRunning).toBe(running);
    expect(rig.named("STAR_STOP_CHANGE").map((e) => e.type)).toEqual([0]);
  });

  it.each(["+QPOWD:0,3\r\n", "+QPOWD:\r\nOK\r\n"])("%j ends the run", async (text) => {
    slotA().isRunning = true;
    await tell(a, text);
    expect(slotA().isRunning).toBe(false);
  });

  it("keeps the last of two mode reports within 100 ms and tells it once", async () => {
    await tell(a, "+CMODE:0,7\r\n");
    await rig.advance(50);
    await tell(a, "+CMODE:0,9\r\n");
    expect(slotA().mode).toBe(0);
    await rig.advance(100);
    expect(slotA().mode).toBe(9);
    expect(rig.named("MODE_POWER_CHANGE").map((e) => e.type)).toEqual([0]);
  });

  it("keeps each slot's mode reports apart", async () => {
    await tell(a, "+CMODE:0,7\r\n");
    await tell(b, "+CMODE:0,25\r\n");
    await rig.advance(150);
    expect([slotA().mode, slotB().mode]).toEqual([7, 25]);
    expect(rig.named("MODE_POWER_CHANGE").map((e) => e.type)).toEqual([0, 1]);
  });

  it("shows the contact warning for a contact report other than 1", async () => {
    await tell(a, "+CLOAD:0,1\r\n");
    expect(SnackbarUtil.current()).toBeNull();
    await tell(a, "+CLOAD:0,0\r\n");
    expect(SnackbarUtil.current()).toMatchObject({
      message: "The device does not detect human body",
    });
  });

  it("takes a heartbeat without a rebuild", async () => {
    await tell(a, "+CHEART\r\n");
    expect(rebuilds).toBe(0);
    expect(rig.debugLines(1).map((d) => [d.value, d.index])).toEqual([["+CHEART\r\n", 0]]);
  });

  it("ignores an acknowledgement", async () => {
    await tell(a, "+CSTR:OK\r\n");
    expect(slotA().strength).toBe(0);
    expect(rig.eventNames()).toEqual([]);
  });
});

describe("what does not read", () => {
  it.each([
    "+CSTR: 12\r\nOK\r\n",
    "+CSTR:1e1\r\nOK\r\n",
    "+CSTR:26\r\nOK\r\n",
    "+CSTR:-3\r\nOK\r\n",
    "+CSTR:12",
    "+CSTR:0,12",
    "+CBC:0,3,95\r\n",
    "+CBC:0,99.9\r\n",
    "+CMODE:0,x\r\n",
  ])("%j changes nothing and rebuilds nothing", async (text) => {
    await tell(a, text);
    await rig.advance(200);
    expect([slotA().strength, slotA().mode, slotA().battery]).toEqual([0, 0, 5]);
    expect(rebuilds).toBe(0);
    expect(rig.eventNames()).toEqual([]);
  });

  it("stops at a level that does not read, before the error handling", async () => {
    await tell(a, "+CSTR:0,ERROR\r\n");
    await rig.advance(500);
    expect(rig.wire).toEqual([]);
    expect(rebuilds).toBe(0);
  });

  it("ignores bytes that are no text", async () => {
    rig.sim.inject(a.id, new Uint8Array([0xff, 0xfe, 0x2b]));
    await rig.advance(0);
    expect(rig.debugLines(1)).toEqual([]);
  });
});

describe("errors", () => {
  it.each([
    ["+CSTR:ERROR\r\n", "AT+CSTR?\r\n"],
    ["+CMODE:ERROR\r\n", "AT+CMODE?\r\n"],
    ["+CDCLK:ERROR\r\n", "AT+CDCLK?\r\n"],
    ["+QPOWP:ERROR\r\n", "AT+QPOWP?\r\n"],
  ])("%j brings the device on top and asks it for the setting again", async (text, query) => {
    await tell(b, text);
    await rig.advance(200);
    expect(rig.engine.topDevice).toBe(1);
    expect(rig.named("TOP_DEVICE_CHANGE_947H")).toEqual([]);
    expect(rig.linesTo(b)).toEqual([query]);
    expect(rig.linesTo(a)).toEqual([]);
  });

  it("tells the user when the electrodes do not touch the body", async () => {
    a.setContact(false);
    await rig.advance(10);
    SnackbarUtil.closeAll();
    rig.engine.start(0);
    await rig.advance(500);
    expect(a.lines).toContain("AT+QPOWS");
    expect(SnackbarUtil.current()).toMatchObject({
      message: "The device does not detect human body",
    });
    // The unit stops without contact: it is asked whether it runs, and again after it refused
    // the start, which leaves the slot paused.
    expect(rig.linesTo(a)).toEqual([
      "AT+QPOWP?\r\n",
      "AT+QPOWS\r\n",
      "AT+CDCLK=002000\r\n",
      "AT+QPOWP?\r\n",
    ]);
    expect(rig.engine.devices[0]!.isRunning).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import { Tm947hRig } from "./tm947h_test_rig";

let rig: Tm947hRig;
/** From a drop to the unit linked again, its notifications on and its state read. */
const RETURN_MS = 10_000;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await Tm947hRig.create();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** Device A runs at `level`. */
async function running(level: number): Promise<Tm947hPeripheral> {
  const a = await rig.pair(0);
  rig.engine.setPower(0, level);
  rig.engine.start(0);
  await rig.advance(500);
  expect(a).toMatchObject({ level, running: true });
  return a;
}

const sentTo = (unit: Tm947hPeripheral, from: number) =>
  rig.wire
    .slice(from)
    .filter((w) => w.unit === unit.id)
    .map((w) => w.line.trimEnd());

describe("after a returned link", () => {
  it("shows the level the unit answers: one step up raises it by one", async () => {
    const a = await running(5);
    rig.sim.dropLink(a.id);
    a.pressLevel(1);
    await rig.advance(RETURN_MS);
    const slot = rig.engine.devices[0]!;
    expect(slot).toMatchObject({ strength: 1, isRunning: true });
    expect(rig.engine.reconnecting(0)).toBe(false);
    const from = rig.wire.length;
    rig.engine.setPower(0, slot.strength + 1);
    await rig.advance(300);
    expect(sentTo(a, from)).toEqual(["AT+CSTR=0,2"]);
    expect(a.level).toBe(2);
  });

  it("during the drop: a pause waits for the unit's answers, a raise is refused, neither shown", async () => {
    const a = await running(5);
    rig.sim.dropLink(a.id);
    await rig.advance(500);
    expect(rig.engine.reconnecting(0)).toBe(true);
    expect(rig.engine.stop(0)).toBe(false);
    rig.engine.setPower(0, 8);
    expect(rig.engine.start(0)).toBe(false);
    expect(rig.engine.stop(0)).toBe(false);
    const slot = rig.engine.devices[0]!;
    expect(slot).toMatchObject({ strength: 5, isRunning: true });
    const from = rig.wire.length;
    await rig.advance(RETURN_MS);
    const sent = sentTo(a, from);
    expect(sent.slice(sent.indexOf("AT+QPOWP?"))).toEqual(["AT+QPOWP?", "AT+CBC?", "AT+QPOWP"]);
    expect(sent).not.toContain("AT+CSTR=0,8");
    expect(a).toMatchObject({ level: 5, running: false });
    expect(slot.isRunning).toBe(false);
  });

  it("asks a newly paired unit for its state once its notifications are on", async () => {
    const a = rig.addUnit();
    a.level = 6;
    let found = rig.deviceOf(a);
    rig.engine.scanBlueTooth(0, (_i, devices) => {
      found = devices[0] ?? found;
    });
    await rig.advance(1300);
    // The page asks at once when the pairing is done.
    void rig.engine.connectDevice(
      0,
      found,
      (index) => rig.engine.initDevice(index),
      () => {},
    );
    await rig.advance(2000);
    expect(rig.engine.devices[0]!.strength).toBe(6);
  });

  it("the start of a device that runs is not written again", async () => {
    const a = await running(5);
    const from = rig.wire.length;
    rig.engine.initDevice(0);
    await rig.advance(1000);
    expect(rig.engine.start(0)).toBe(true);
    await rig.advance(500);
    expect(sentTo(a, from).filter((l) => l === "AT+QPOWS")).toEqual([]);
  });

  it("a unit that stopped on losing skin contact is shown stopped", async () => {
    const a = await running(5);
    a.setContact(false);
    await rig.advance(500);
    expect(rig.engine.devices[0]!.isRunning).toBe(false);
  });
});

describe("the unit's own keys while no device page is open", () => {
  it("a unit started at level 0 and then raised at its keys is shown running; nothing is written", async () => {
    const a = await rig.pair(0);
    const from = rig.wire.length;
    a.pressStartPause();
    await rig.advance(300);
    const slot = rig.engine.devices[0]!;
    // Running at level 0 stimulates nothing: shown paused.
    expect(slot.isRunning).toBe(false);
    a.pressLevel(3);
    await rig.advance(300);
    expect(a).toMatchObject({ level: 3, running: true });
    expect(slot).toMatchObject({ strength: 3, isRunning: true });
    expect(sentTo(a, from)).toEqual([]);
  });

  it("a program set at the unit shows the level 0 it starts from", async () => {
    const a = await running(5);
    a.pressProgram(9);
    await rig.advance(300);
    expect(a.level).toBe(0);
    expect(rig.engine.devices[0]).toMatchObject({ mode: 9, strength: 0 });
  });

  it("a unit paused at its keys and then raised stays shown paused", async () => {
    const a = await rig.pair(0);
    a.pressLevel(2);
    await rig.advance(300);
    expect(a.running).toBe(false);
    expect(rig.engine.devices[0]).toMatchObject({ strength: 2, isRunning: false });
  });
});

describe("answers to questions asked before a newer setting", () => {
  it("a program chosen just before the older answer about it arrives stays", async () => {
    const a = await rig.pair(0);
    rig.engine.initDevice(0);
    // The program query goes out second, 100 ms after the first; the choice lands before its
    // answer, and its own command 200 ms after the choice.
    await rig.advance(104);
    rig.engine.selectMode(0, 10);
    await rig.advance(3000);
    expect(a.program).toBe(10);
    expect(rig.engine.devices[0]!.mode).toBe(10);
  });

  it("a program chosen while the device's first questions are out stays", async () => {
    const a = await rig.pair(0);
    rig.sim.setScript(a.id, { writeLatencyMs: 300 });
    rig.engine.initDevice(0);
    rig.engine.selectMode(0, 10);
    await rig.advance(3000);
    expect(a.program).toBe(10);
    expect(rig.engine.devices[0]!.mode).toBe(10);
  });
});

describe("letting a device go", () => {
  it.each([
    ["quick writes", {}],
    ["writes of 2.5 s each", { writeLatencyMs: 2500 }],
  ])("powers a running device down first, with %s", async (_name, script) => {
    const a = await running(5);
    rig.sim.setScript(a.id, script);
    // A command queued for it just before is not written after the power-down.
    rig.engine.setPower(0, 9);
    const from = rig.wire.length;
    const closed = rig.engine.closeSlot(0);
    expect(rig.engine.devices[0]!.isRunning).toBe(false);
    await rig.advance(10_000);
    await closed;
    const sent = sentTo(a, from);
    expect(sent.at(-1)).toBe("AT+QPOWD");
    expect(a).toMatchObject({ running: false });
    expect(a.isConnected()).toBe(false);
    expect(a.journal.at(-1)).toBe("unlinked");
    // Its disconnection is final: it is not reconnected.
    await rig.advance(RETURN_MS);
    expect(a.isConnected()).toBe(false);
    expect(rig.engine.devices[0]!.device).toBeUndefined();
  });

  it("powers a running device down first when its link has just come back, its notifications not on yet", async () => {
    const a = await running(5);
    rig.sim.dropLink(a.id);
    await rig.advance(500);
    for (let ms = 0; ms < RETURN_MS && !a.isConnected(); ms += 10) await rig.advance(10);
    await rig.advance(100);
    expect(a.journal.at(-1)).not.toBe("notifying");
    const from = rig.wire.length;
    const closed = rig.engine.closeSlot(0);
    await rig.advance(5000);
    await closed;
    expect(sentTo(a, from)).toEqual(["AT+QPOWD"]);
    expect(a).toMatchObject({ running: false });
    expect(a.isConnected()).toBe(false);
  });

  it("a second let-go while the power-down is being written waits for it too", async () => {
    const a = await running(5);
    rig.sim.setScript(a.id, { writeLatencyMs: 2500, writeFault: "fail", writeFaultCount: 1 });
    const ranAtClose: boolean[] = [];
    const disconnect = rig.sim.disconnect.bind(rig.sim);
    vi.spyOn(rig.sim, "disconnect").mockImplementation((device) => {
      if (a.isConnected()) ranAtClose.push(a.running);
      return disconnect(device);
    });
    const closed = rig.engine.closeSlot(0);
    await rig.advance(3000);
    // The treatment's end lets it go too, while the power-down is tried again.
    const ended = rig.engine.deviceClose(0);
    await rig.advance(10_000);
    await Promise.all([closed, ended]);
    expect(a).toMatchObject({ running: false });
    expect(a.isConnected()).toBe(false);
    expect(ranAtClose).toEqual([false]);
  });

  it("lets a paused device go at once", async () => {
    const a = await running(5);
    rig.engine.stop(0);
    await rig.advance(500);
    const from = rig.wire.length;
    await rig.engine.closeSlot(0);
    await rig.advance(0);
    expect(sentTo(a, from)).toEqual([]);
    expect(a.isConnected()).toBe(false);
  });
});

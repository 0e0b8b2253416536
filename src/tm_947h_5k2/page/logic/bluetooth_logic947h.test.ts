import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { Tm947hRig } from "./tm947h_test_rig";

let rig: Tm947hRig;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 10, 18, 0, 0));
  rig = await Tm947hRig.create();
  runningSeconds = 0;
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** Seconds in which some unit ran. */
let runningSeconds = 0;

/** What a device page does each second of its countdown, for every slot given. */
async function countdownSeconds(seconds: number, slots: readonly number[]): Promise<void> {
  const engine = rig.engine;
  for (let s = 0; s < seconds; s++) {
    await rig.advance(1000);
    if (slots.some((i) => engine.devices[i]!.isRunning)) runningSeconds += 1;
    engine.devices.forEach((d, i) => {
      if (!d.isRunning) return;
      if (i === 0) engine.lastActiveTimeA = Date.now();
      else engine.lastActiveTimeB = Date.now();
    });
    for (const i of slots) {
      const slot = engine.devices[i]!;
      if (!slot.isRunning) continue;
      engine.updateUseTime(i);
      slot.remainingTime -= 1000;
      if (Math.floor(slot.remainingTime / 1000) % 30 === 0) {
        engine.addPowerLogs();
        engine.write("AT+CBC?", i);
      }
    }
  }
}

describe("two treatments side by side", () => {
  it("runs both slots, bridges A's drop, outlives B's loss and ends with one record of both", async () => {
    const a = await rig.pair(0, rig.addUnit({ id: "a0" }));
    const b = await rig.pair(1, rig.addUnit({ id: "b1" }));
    const engine = rig.engine;
    const [slotA, slotB] = engine.devices;
    engine.selectMode(0, 9);
    engine.selectMode(1, 18);
    await rig.advance(300);
    slotA!.planTime = 120_000;
    slotA!.remainingTime = 120_000;
    engine.setPower(0, 10);
    engine.setPower(1, 4);
    engine.start(0);
    engine.start(1);
    await countdownSeconds(30, [0, 1]);
    expect(a.running && b.running).toBe(true);
    expect([a.level, a.program, b.level, b.program]).toEqual([10, 9, 4, 18]);

    // A drops and comes back; B is not disturbed.
    rig.sim.dropLink(a.id);
    await countdownSeconds(8, [0, 1]);
    expect(a.isConnected()).toBe(true);
    expect(engine.reconnect).toBe(0);
    expect([slotA!.isConnected, slotA!.mode, slotA!.strength]).toEqual([true, 9, 10]);
    expect(slotB!.isRunning).toBe(true);

    // B is gone for good; A runs on.
    rig.sim.setScript(b.id, { advertising: false });
    rig.sim.dropLink(b.id);
    await countdownSeconds(10, [0, 1]);
    expect(slotB!.device).toBeUndefined();
    expect(slotA!.isRunning).toBe(true);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947")).toEqual([]);
    expect(rig.named("DEVICE_ALL_DISCONNECT_947H")).toEqual([]);

    // A's countdown ends: the device page powers it down and closes it.
    await countdownSeconds(Math.floor(slotA!.remainingTime / 1000) - 1, [0]);
    expect(slotA!.remainingTime).toBe(1000);
    engine.updateUseTime(0);
    runningSeconds += 1;
    slotA!.isRunning = false;
    expect(engine.getAllDeviceIsOnline()).toBe(true);
    a.journal.length = 0;
    const closed = engine.deviceClose(0);
    await rig.advance(500);
    await closed;
    expect(a.journal).toEqual(["AT+QPOWD", "unlinked"]);
    expect(a.running).toBe(false);

    const saves = rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947");
    expect(saves).toHaveLength(1);
    const maps = saves[0]!.data as Record<string, number | string>[];
    expect(maps.map((m) => [m.mode, m.planTime])).toEqual([
      [9, 120_000],
      [18, 1_200_000],
    ]);
    expect(maps[0]!.strength).toBe(10);
    expect(maps[1]!.strength).toBe(4);
    expect(rig.named("DEVICE_ALL_DISCONNECT_947H")).toHaveLength(1);
    expect(rig.eventNames().slice(-3)).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA947",
      "DEVICE_ALL_DISCONNECT_947H",
      "POWER_CHANGE",
    ]);
    // Each second of the session counted once for the model, however many units ran.
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("947H")).toBe(
      runningSeconds * 1000,
    );
    expect(runningSeconds).toBeGreaterThanOrEqual(120);
    expect(rig.events.every((e) => e.source === "947H")).toBe(true);
  });
});

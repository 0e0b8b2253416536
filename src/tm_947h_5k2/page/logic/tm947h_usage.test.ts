import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RUNNING_TREATMENT_KEY } from "../../../base/stim_engine/running_treatment";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { SpUtil } from "../../../base/util/sp_util";
import type { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import { Tm947hRig } from "./tm947h_test_rig";

let rig: Tm947hRig;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 2, 9, 0, 0));
  rig = await Tm947hRig.create();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

const today = () => DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("947H");

function saves(): Record<string, unknown>[][] {
  return rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947").map((e) => e.data as never);
}

function usages(): Record<string, unknown>[] {
  return rig.named("UPDATE_USAGE_TIME").map((e) => e.data as never);
}

/** Samples and stamps as a treatment of both slots would have left them. */
function treatment(samplesA: number[], samplesB: number[], useA: number, useB: number): void {
  const engine = rig.engine;
  engine.strengthLogs[0]!.push(...samplesA);
  engine.strengthLogs[1]!.push(...samplesB);
  engine.connectTimeA = useA > 0 ? 1000 : 0;
  engine.lastActiveTimeA = 1000 + useA;
  engine.connectTimeB = useB > 0 ? 5000 : 0;
  engine.lastActiveTimeB = 5000 + useB;
}

describe("the end-of-treatment record", () => {
  it.each([
    [[0, 5, 8, 0], 8, "0, 5, 8, 0"],
    [[3, 6, 4], 4, "3, 6, 4"],
    [[7], 7, "7"],
  ])("samples %j give the strength %d", async (samples, strength, list) => {
    treatment(
      samples,
      samples.map(() => 0),
      60_000,
      0,
    );
    rig.engine.notifySaveData();
    await rig.advance(0);
    expect(saves()).toEqual([
      [{ mode: 0, strength, useTime: 60_000, planTime: 1_200_000, strengthList: list }],
    ]);
    expect(rig.engine.strengthLogs).toEqual([[], []]);
    expect([rig.engine.connectTimeA, rig.engine.lastActiveTimeB]).toEqual([0, 0]);
  });

  it("holds only B's map when only B was used", async () => {
    treatment([0, 0], [4, 6], 0, 30_000);
    rig.engine.devices[1]!.mode = 17;
    rig.engine.notifySaveData();
    await rig.advance(0);
    expect(saves()).toEqual([
      [{ mode: 17, strength: 6, useTime: 30_000, planTime: 1_200_000, strengthList: "4, 6" }],
    ]);
  });

  it("fires nothing and keeps samples and stamps when no level was ever above 0", async () => {
    treatment([0, 0], [0, 0], 60_000, 60_000);
    rig.engine.notifySaveData();
    await rig.advance(0);
    expect(saves()).toEqual([]);
    expect(rig.engine.strengthLogs).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(rig.engine.connectTimeA).toBe(1000);
  });

  /** Both slots paired, Device A at this mode, plan time and level. */
  async function bothWithA(mode: number, planTime: number, level: number) {
    const units = { a: await rig.pair(0), b: await rig.pair(1) };
    rig.engine.selectMode(0, mode);
    await rig.advance(300);
    rig.engine.devices[0]!.planTime = planTime;
    rig.engine.setPower(0, level);
    return units;
  }

  it("gives A's map the mode and plan time A had when it left before B", async () => {
    const { a, b } = await bothWithA(24, 600_000, 9);
    await rig.advance(10_000);
    rig.sim.dropLink(a.id);
    await rig.advance(100);
    expect(rig.engine.devices[0]!.mode).toBe(0);
    rig.sim.dropLink(b.id);
    await rig.advance(100);
    const [maps] = saves();
    expect(maps).toHaveLength(2);
    expect(maps![0]).toMatchObject({ mode: 24, planTime: 600_000, strength: 9 });
    expect(maps![0]!.useTime).toBeGreaterThanOrEqual(10_000);
  });

  it("keeps the record of a unit whose slot another unit fills before the other slot ends", async () => {
    const { a: x, b } = await bothWithA(9, 900_000, 5);
    rig.engine.setPower(1, 3);
    await rig.advance(20_000);
    rig.sim.dropLink(x.id);
    await rig.advance(100);
    expect(saves()).toEqual([]);
    const xUse = rig.engine.lastActiveTimeA - rig.engine.connectTimeA;
    const z = await rig.pair(0);
    rig.engine.setPower(0, 7);
    await rig.advance(30_000);
    rig.sim.dropLink(b.id);
    await rig.advance(100);
    rig.sim.dropLink(z.id);
    await rig.advance(100);
    const maps = saves().flat();
    expect(maps).toHaveLength(3);
    expect(maps[0]).toEqual({
      mode: 9,
      strength: 5,
      useTime: xUse,
      planTime: 900_000,
      strengthList: "0, 5, 5",
    });
    expect(xUse).toBeGreaterThanOrEqual(20_000);
    // The unit that came into the slot carries only its own levels.
    expect(maps[1]).toMatchObject({ mode: 0, strength: 7, strengthList: "7" });
    expect(maps[2]).toMatchObject({ strength: 3 });
    // Each unit's record is told apart: the first went on its own, as its slot was refilled.
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947").map((e) => e.type)).toEqual([
      0,
      undefined,
    ]);
  });

  it("records one slot on its own when its treatment ends before the other's", async () => {
    treatment([0, 5, 5], [3, 3, 4], 40_000, 90_000);
    rig.engine.devices[0]!.mode = 12;
    rig.engine.notifySlotSaveData(0);
    await rig.advance(0);
    expect(saves()).toEqual([
      [{ mode: 12, strength: 5, useTime: 40_000, planTime: 1_200_000, strengthList: "0, 5, 5" }],
    ]);
    expect(rig.engine.strengthLogs).toEqual([[], [3, 3, 4]]);
    expect([rig.engine.connectTimeA, rig.engine.lastActiveTimeA]).toEqual([0, 0]);
    // The other slot's end records only that slot.
    rig.engine.lastActiveTimeB += 10_000;
    rig.engine.notifySaveData();
    await rig.advance(0);
    expect(saves()[1]).toEqual([
      { mode: 0, strength: 4, useTime: 100_000, planTime: 1_200_000, strengthList: "3, 3, 4" },
    ]);
  });

  it("tells after one slot's own record that the other unit's treatment goes on", async () => {
    treatment([5], [4], 40_000, 90_000);
    rig.engine.start(0);
    rig.engine.notifySlotSaveData(0);
    await rig.advance(0);
    const told = rig.events.filter((e) => e.name !== "PUSH_MESSAGE");
    expect(told.map((e) => [e.name, e.type, e.source])).toEqual([
      ["TREATMENT_START", 0, "947H"],
      ["DEVICE_ALL_DISCONNECT_SAVE_DATA947", 0, "947H"],
      ["TREATMENT_START", 1, "947H"],
    ]);
  });

  it("records no slot on its own that never had a level above 0", async () => {
    treatment([0, 0], [3, 3], 40_000, 90_000);
    rig.engine.notifySlotSaveData(0);
    await rig.advance(0);
    expect(saves()).toEqual([]);
    expect(rig.engine.connectTimeA).toBe(1000);
  });

  it("at the last unit's end: usage, record and all-disconnect, the disconnect even without use", async () => {
    const a = await rig.pair(0);
    rig.clearEvents();
    rig.sim.dropLink(a.id);
    await rig.advance(100);
    expect(rig.eventNames()).toEqual([
      "TOP_DEVICE_CHANGE_947H",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_947H",
      "POWER_CHANGE",
    ]);
  });
});

describe("the end record of a running treatment", () => {
  const kept = () => SpUtil.getStringList(RUNNING_TREATMENT_KEY, []).map((t) => JSON.parse(t));

  /** Seconds of Device A's countdown, as its device page counts them. */
  async function countA(seconds: number): Promise<void> {
    for (let s = 0; s < seconds; s++) {
      await rig.advance(1000);
      rig.engine.usage.stampLastActive(0);
      rig.engine.updateUseTime(0);
    }
  }

  it("is what the end would fire, refreshed every 10 s of use and at a pause, gone at the end", async () => {
    const a = await rig.pair(0);
    const b = await rig.pair(1);
    rig.engine.setPower(0, 6);
    rig.engine.start(0);
    const connected = rig.engine.connectTimeA;
    await countA(20);
    const keptUseOfA = () => kept()[0]!.maps[0].useTime as number;
    expect(kept()).toEqual([
      expect.objectContaining({
        model: "947H",
        maps: [expect.objectContaining({ strength: 6, planTime: 1_200_000 })],
        usage: expect.objectContaining({ mode: 0, modeType: "MASS", strength: 6 }),
      }),
    ]);
    expect(keptUseOfA()).toBe(rig.engine.lastActiveTimeA - connected - 9000);
    await countA(5);
    rig.engine.stop(0);
    expect(keptUseOfA()).toBe(rig.engine.lastActiveTimeA - connected);
    rig.sim.dropLink(a.id);
    rig.sim.dropLink(b.id);
    await rig.advance(100);
    expect(saves()).toHaveLength(1);
    expect(kept()).toEqual([]);
  });

  it("keeps nothing of a treatment whose level was never above 0", async () => {
    await rig.pair(0);
    rig.engine.start(0);
    await countA(15);
    expect(kept()).toEqual([]);
  });
});

describe("the usage report", () => {
  it.each([
    [7, "MASS"],
    [16, "EMS"],
    [24, "FEMALE"],
  ])("mode %d reports the type %s", async (mode, type) => {
    await rig.pair(0);
    rig.engine.devices[0]!.mode = mode;
    rig.engine.updateUsageTime();
    await rig.advance(0);
    expect(usages().at(-1)).toMatchObject({ mode, modeType: type });
  });

  it("carries slot A's program and level, also with only B connected, and today's use", async () => {
    await rig.pair(1);
    rig.engine.setPower(1, 11);
    DeviceHelper.getDeviceHelper().addDeviceTodayUseTime("947H", 42_000);
    rig.engine.updateUsageTime();
    await rig.advance(0);
    expect(usages()).toEqual([
      {
        deviceId: DeviceHelper.getDeviceHelper().getDeviceId("947H") ?? null,
        deviceName: DeviceHelper.getDeviceHelper().getDeviceName("947H") ?? null,
        mode: 0,
        modeType: "MASS",
        strength: 0,
        useTime: 42_000,
      },
    ]);
    expect(Object.keys(usages()[0]!)).toEqual([
      "deviceId",
      "deviceName",
      "mode",
      "modeType",
      "strength",
      "useTime",
    ]);
  });

  it("carries B's program and level in B's report, which goes only while A does not run", async () => {
    await rig.pair(0);
    await rig.pair(1);
    const [slotA, slotB] = rig.engine.devices;
    slotB!.mode = 18;
    slotB!.strength = 7;
    slotB!.isRunning = true;
    rig.engine.updateUsageTime(1);
    slotA!.isRunning = true;
    rig.engine.updateUsageTime(1);
    await rig.advance(0);
    expect(usages()).toEqual([expect.objectContaining({ mode: 18, modeType: "EMS", strength: 7 })]);
  });

  it("fires nothing before the slots exist", async () => {
    const { BluetoothLogic947H } = await import("./bluetooth_logic947h");
    new BluetoothLogic947H().updateUsageTime();
    await rig.advance(0);
    expect(usages()).toEqual([]);
  });
});

describe("today's use time", () => {
  it("counts Device B's second only while Device A does not run", async () => {
    await rig.pair(0);
    await rig.pair(1);
    const [slotA, slotB] = rig.engine.devices;
    slotB!.isRunning = true;
    rig.engine.updateUseTime(1);
    expect(today()).toBe(1000);
    slotA!.isRunning = true;
    rig.engine.updateUseTime(0);
    rig.engine.updateUseTime(1);
    expect(today()).toBe(2000);
  });
});

describe("spans the device pages were away", () => {
  it("count each moment once, whichever page settles first", () => {
    rig.engine.usage.countPausedSpan(10_000, 100_000);
    rig.engine.usage.countPausedSpan(10_000, 100_000);
    expect(today()).toBe(90_000);
    rig.engine.usage.countPausedSpan(50_000, 130_000);
    expect(today()).toBe(120_000);
    rig.engine.usage.countPausedSpan(200_000, 260_000);
    expect(today()).toBe(180_000);
  });
});

describe("the background timer", () => {
  let a: Tm947hPeripheral;
  let b: Tm947hPeripheral;

  beforeEach(async () => {
    a = await rig.pair(0);
    b = await rig.pair(1);
    rig.wire.length = 0;
    rig.clearEvents();
  });

  it("samples, reports and asks both batteries when its counter reaches a multiple of 30 s", async () => {
    rig.engine.setPower(0, 6);
    rig.engine.start(0);
    await rig.advance(500);
    rig.wire.length = 0;
    rig.engine.strengthLogs.forEach((samples) => {
      samples.length = 0;
    });
    rig.engine.backgroundTime = 29_000;
    rig.engine.startBackgroundTimer();
    await rig.advance(1000);
    expect(rig.engine.backgroundTime).toBe(30_000);
    expect(rig.engine.strengthLogs).toEqual([[6], [0]]);
    expect(usages()).toHaveLength(1);
    await rig.advance(300);
    expect(rig.linesTo(a)).toEqual(["AT+CBC?\r\n"]);
    expect(rig.linesTo(b)).toEqual(["AT+CBC?\r\n"]);
    await rig.advance(700);
    expect(usages()).toHaveLength(1);
    expect(rig.engine.strengthLogs).toEqual([[6], [0]]);
    expect(today()).toBe(2000);
  });

  it("counts no use while no unit runs, and still asks the batteries", async () => {
    rig.engine.backgroundTime = 29_000;
    rig.engine.startBackgroundTimer();
    await rig.advance(1300);
    expect(today()).toBe(0);
    expect(usages()).toEqual([]);
    expect(rig.engine.strengthLogs).toEqual([[], []]);
    expect(rig.linesTo(a)).toEqual(["AT+CBC?\r\n"]);
  });

  it("stops once no unit is online", async () => {
    rig.engine.startBackgroundTimer();
    rig.engine.removeDevice(0);
    rig.engine.removeDevice(1);
    await rig.advance(1000);
    expect(rig.engine.backgroundTimer).toBeUndefined();
    expect(rig.engine.backgroundTime).toBe(1000);
    await rig.advance(3000);
    expect(rig.engine.backgroundTime).toBe(1000);
  });

  it("is replaced, not doubled, by a second start", async () => {
    rig.engine.startBackgroundTimer();
    rig.engine.startBackgroundTimer();
    await rig.advance(3000);
    expect(rig.engine.backgroundTime).toBe(3000);
    rig.engine.stopBackgroundTimer();
    await rig.advance(3000);
    expect(rig.engine.backgroundTime).toBe(3000);
  });
});

/*
 * Drives the belt's engine against a simulated belt on a fake clock and checks three outlets: the
 * lines written to the belt, the events sent to the app and the engine's own records. Each test
 * starts with a freshly linked belt and with the traffic of linking thrown away. Time moves when a
 * test advances the rig, so one-second ticks can be counted exactly. The countdown and background
 * tests then trace how those ticks add to the use counters, the level samples and the half-minute
 * reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceHelper } from "../../base/util/device/device_helper";
import type { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { appNavigator } from "../../platform/view";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { DeviceTM947ILogic } from "./device_tm947i_logic";
import { TM947I_RIG } from "./tm947i_rig_model";

let rig: RigOf<typeof TM947I_RIG>;
let unit: Tm947iPeripheral;

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed mid-morning time keeps the day counters on one day; the midnight test sets its own
  // clock.
  vi.setSystemTime(new Date(2025, 0, 9, 10, 0, 0));
  rig = await StimEngineRig.create(TM947I_RIG);
  unit = await rig.link();
  // Linking itself writes lines and sends events. Dropping them here lets the tests compare
  // against complete lists.
  rig.wire.length = 0;
  rig.takeEvents();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** The lines written within the next second, without their line ends. */
async function written(): Promise<string[]> {
  // Waiting also moves running timers on by a second, so calling this after start includes a
  // countdown tick. The splice empties the record, and the next call returns newer lines alone.
  await rig.advance(1000);
  return rig.wire.splice(0).map((w) => w.line.trimEnd());
}

const today = () => DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("947I");

describe("the belt's level", () => {
  it.each([
    [30, 25, "AT+CSTR=1,25"],
    [25, 25, "AT+CSTR=1,25"],
    [-1, 0, "AT+CSTR=1,0"],
    [9, 9, "AT+CSTR=1,9"],
  ])("setPower(%d) stores %d on channel 1 and sends %s", async (level, stored, line) => {
    // Record 0 is the one written as channel 1 on the wire. The 4 in record 1 shows that setting
    // the level leaves the other record alone.
    rig.state.channels[1].power = 4;
    rig.engine.setPower(level);
    expect(rig.state.channels.map((c) => c.power)).toEqual([stored, 4]);
    expect(await written()).toEqual([line]);
    expect(unit.level).toBe(stored);
  });

  it.each([2.5, Number.NaN, Number.POSITIVE_INFINITY])("setPower(%d) is refused", async (level) => {
    rig.engine.setPower(level);
    expect(await written()).toEqual([]);
    // The single 0 is the sample made at linking; a refused level adds none. Such values are
    // dropped, unlike whole numbers out of range, which are clamped.
    expect(rig.engine.strengthHistory).toEqual([[0], []]);
  });

  it("samples the level each setting replaces, on channel 1's list only", () => {
    rig.engine.setPower(5);
    rig.engine.setPower(8);
    // After the opening 0, setPower(5) adds the replaced 0 and setPower(8) adds the replaced 5.
    // The current 8 is not in the list yet.
    expect(rig.engine.strengthHistory).toEqual([[0, 0, 5], []]);
  });

  it("steps one level up and down within 0..25, sending each step, sampling none", async () => {
    rig.engine.setPower(24);
    rig.engine.increasePower();
    rig.engine.increasePower();
    expect(rig.state.channels[0].power).toBe(25);
    rig.engine.setPower(0);
    rig.engine.reducePower();
    expect(rig.state.channels[0].power).toBe(0);
    // A step that is already at its limit still sends the unchanged level, so 25 and 0 each appear
    // twice.
    expect(await written()).toEqual([
      "AT+CSTR=1,24",
      "AT+CSTR=1,25",
      "AT+CSTR=1,25",
      "AT+CSTR=1,0",
      "AT+CSTR=1,0",
    ]);
    // The two setPower calls add the levels they replaced, 0 and 25. The 24 is missing because it
    // was left by a step, and steps add no sample.
    expect(rig.engine.strengthHistory[0]).toEqual([0, 0, 25]);
  });
});

describe("commands", () => {
  it("start sends the channel and the remaining time and rebuilds the level views too", async () => {
    const rebuilt: string[] = [];
    for (const tag of ["start", "mode", "power", "time"]) {
      rig.engine.subscribe(() => rebuilt.push(tag), tag);
    }
    rig.engine.start(0);
    expect(rebuilt).toEqual(["start", "mode", "power"]);
    expect(rig.engine.countdownTimer).toBeDefined();
    // The time goes out as six digits for hours, minutes and seconds: the default 1,200,000 ms are
    // 20 minutes, or 002000.
    expect(await written()).toEqual(["AT+QPOWS=1", "AT+CDCLK=002000"]);
  });

  it("changeMode sends the program, then pauses the belt at level 0", async () => {
    rig.engine.setPower(6);
    rig.engine.start(0);
    rig.engine.changeMode(0, 10);
    expect(rig.state.channels[0]).toMatchObject({ mode: 10, power: 0, isRunning: false });
    // The first three lines belong to the level and the start: one for setPower, two for start.
    expect((await written()).slice(3)).toEqual(["AT+CMODE=1,10", "AT+QPOWP=1"]);
    // Programs run from 0 to 11, so 12 is refused without a line, not even the pause.
    rig.engine.changeMode(0, 12);
    expect(await written()).toEqual([]);
  });

  it("setTime sends the time only while the belt runs", async () => {
    rig.engine.setTime(900_000);
    expect(await written()).toEqual([]);
    rig.engine.start(0);
    rig.engine.setTime(1_800_000);
    expect([rig.state.time, rig.state.allTime]).toEqual([1_800_000, 1_800_000]);
    expect((await written()).at(-1)).toBe("AT+CDCLK=003000");
  });

  it("has no channel switch", () => {
    expect("switchChannel" in rig.engine).toBe(false);
  });

  it("a command dropped closes the page only when no belt is linked", async () => {
    appNavigator.setRoot("/", null);
    void appNavigator.push("/Control947IPage", null);
    // The link stays up while its writes fail, so losing this command must leave the control page
    // open.
    rig.sim.setScript(unit.id, { writeFault: "fail", writeFaultCount: 4 });
    rig.engine.setPower(3);
    await rig.advance(1000);
    expect(appNavigator.routes()).toEqual(["/", "/Control947IPage"]);

    // With both the characteristic and the device gone the state shows no belt, and now a dropped
    // command takes the user back to the root page.
    rig.state.writeCharacteristic = undefined;
    rig.state.device = undefined;
    rig.engine.setPower(4);
    await rig.advance(1000);
    expect(appNavigator.routes()).toEqual(["/"]);
    // The count is static, so a value left here would outlive this rig and reach later tests.
    expect(DeviceTM947ILogic.errorCunt).toBe(0);
  });
});

describe("countdown", () => {
  it("adds every second to today's use of the belt, the ending one too", async () => {
    rig.state.time = 4000;
    rig.engine.setPower(2);
    rig.engine.start(0);
    // Two seconds count down to 2 s; the third ends the treatment.
    await rig.advance(3000);
    // The treatment ends with 3000 of its 4000 ms used. The ending tick is counted before the
    // timer goes, hence 3000 and not 2000 below.
    expect(rig.engine.countdownTimer).toBeUndefined();
    expect(today()).toBe(3000);
    expect(rig.state.usageTime).toBe(3000);
  });

  it("samples channel 1 only on whole half minutes, with the battery and the usage", async () => {
    // Thirty ticks take this from 1,230,000 down to 1,200,000 ms, the one multiple of 30,000
    // reached on the way, so one sample and one report are due.
    rig.state.time = 1_230_000;
    rig.state.channels[1].power = 9;
    rig.engine.setPower(3);
    rig.engine.start(0);
    await rig.advance(30_000);
    // The zeros are the opening sample and the level replaced by setPower(3); the 3 comes from the
    // half minute. The second record's 9 is never sampled.
    expect(rig.engine.strengthHistory).toEqual([[0, 0, 3], []]);
    expect(rig.named("UPDATE_USAGE_TIME").map((e) => e.data)).toEqual([
      { deviceId: 28, deviceName: "947I", mode: 0, modeType: "MASS", strength: 3, useTime: 30_000 },
    ]);
    expect((await written()).slice(-2)).toEqual(["AT+CBC?", "AT+CDCLK?"]);
  });

  it.each([
    [2, "MASS"],
    [3, "MASS"],
    [4, "TENS"],
    [5, "TENS"],
    [8, "EMS"],
    [9, "EMS"],
  ])("reports program %d as %s", async (mode, kind) => {
    rig.state.channels[0].mode = mode;
    rig.engine.updateUsageTime();
    await rig.advance(0);
    expect(rig.named("UPDATE_USAGE_TIME")[0]!.data).toMatchObject({ mode, modeType: kind });
  });

  // The limit for keeping a treatment is 30 seconds, inclusive: 29,000 ms leave nothing, 30,000 ms
  // leave one record.
  it.each([
    [29_000, 0],
    [30_000, 1],
  ])("a treatment of %d ms leaves %d records", async (useTime, count) => {
    rig.engine.useTime = useTime;
    rig.engine.notifySaveData();
    await rig.advance(0);
    const saved = rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947I").map((e) => e.data);
    expect(saved).toHaveLength(count);
    if (count === 1) {
      expect(saved[0]).toEqual([
        { mode: 0, strength: 0, useTime, planTime: 1_200_000, strengthList: "0" },
      ]);
    }
  });

  it("a treatment across local midnight counts each second on its own day", async () => {
    // Starting half a second off keeps ticks away from midnight itself: ten fall between
    // 23:59:50.5 and 23:59:59.5, the other ten on the next day.
    vi.setSystemTime(new Date(2025, 0, 9, 23, 59, 49, 500));
    DeviceHelper.getDeviceHelper().addDeviceTodayUseTime("947I", 600_000);
    rig.engine.loadUsageTime();
    rig.engine.setPower(4);
    rig.engine.start(0);
    await rig.advance(20_000);
    const { SpUtil } = await import("../../base/util/sp_util");
    // The day has changed by now, so the earlier one is read by its own key: 600,000 preset plus
    // ten seconds. The new day starts from zero and ends at 10,000.
    expect(SpUtil.getInt(DeviceHelper.deviceUseTimeKey("947I", new Date(2025, 0, 9)))).toBe(
      610_000,
    );
    expect(today()).toBe(10_000);
    expect(rig.state.usageTime).toBe(10_000);
  });
});

describe("background timer", () => {
  it("counts today's use each second while the belt runs, and reports every half minute", async () => {
    rig.engine.setPower(5);
    // Setting the flag directly, without start, leaves the countdown off and sends no start lines,
    // so what follows comes from the background timer.
    rig.state.channels[0].isRunning = true;
    rig.engine.startBackgroundTimer();
    await rig.advance(60_000);
    expect(rig.engine.useTime).toBe(60_000);
    expect(today()).toBe(60_000);
    expect(rig.named("UPDATE_USAGE_TIME")).toHaveLength(2);
    // Two half minutes add the level 5 twice, after the opening 0 and the 0 that setPower
    // replaced.
    expect(rig.engine.strengthHistory[0]).toEqual([0, 0, 5, 5]);
    expect(await written()).toEqual(["AT+CSTR=1,5", "AT+CBC?", "AT+CBC?"]);
  });

  it("while the belt is paused counts the treatment's time only", async () => {
    rig.engine.startBackgroundTimer();
    await rig.advance(30_000);
    // Today's use stays at 0 because the belt gives no treatment while paused, although the other
    // two counters go on. The battery is still asked for.
    expect([rig.engine.useTime, rig.state.usageTime, today()]).toEqual([30_000, 30_000, 0]);
    expect(rig.named("UPDATE_USAGE_TIME")).toEqual([]);
    expect(await written()).toEqual(["AT+CBC?"]);
  });

  it("stops at the first tick without a belt and counts nothing then", async () => {
    rig.state.channels[0].isRunning = true;
    rig.engine.startBackgroundTimer();
    await rig.advance(3000);
    rig.state.device = undefined;
    await rig.advance(1000);
    expect(rig.engine.backgroundTimer).toBeUndefined();
    // The fourth tick finds no device and stops the timer before adding its second, so the total
    // stays at 3000.
    expect(rig.engine.useTime).toBe(3000);
    expect(today()).toBe(3000);
  });

  it("hands the time away to nobody: the belt has no programme", async () => {
    rig.state.channels[0].isRunning = true;
    rig.engine.startBackgroundTimer();
    await rig.advance(5000);
    rig.engine.stopBackgroundTimer();
    expect(rig.engine.backgroundStartTime).toBe(0);
    rig.engine.suspendCountdown();
    await rig.advance(60_000);
    rig.state.time = 600_000;
    rig.engine.resumeCountdown();
    // Resuming takes the 60,000 ms spent away off the time found in the state at that moment:
    // 600,000 - 60,000 = 540,000.
    expect(rig.state.time).toBe(540_000);
    expect(rig.tracked).toEqual([]);
  });
});

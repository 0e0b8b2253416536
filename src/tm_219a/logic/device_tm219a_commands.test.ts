/*
 * Drives the TM-219A engine through a simulated unit under fake timers and checks the command
 * lines it writes, the state it keeps and the events it fires. Each test starts from a freshly
 * linked rig whose wire log and events were emptied, so the lines and events it sees are its own.
 * Commands go through a paced queue and events are delivered later, so tests advance the fake
 * clock before reading either, while state can be read straight after a call. The countdown and
 * background timer tests set state directly to reach a chosen moment without playing a whole
 * treatment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceHelper } from "../../base/util/device/device_helper";
import { appNavigator } from "../../platform/view";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM219A_RIG } from "./tm219a_rig_model";

let rig: RigOf<typeof TM219A_RIG>;

beforeEach(async () => {
  // Fake timers come first, so that the timers set while the rig is created and linked already run
  // on the clock the tests advance.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  rig = await StimEngineRig.create(TM219A_RIG);
  await rig.link();
  // Linking leaves its own lines and events behind; without these two resets, the exact
  // comparisons below would include them.
  rig.wire.length = 0;
  rig.takeEvents();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/**
 * The result is cumulative: it holds each line since the wire was last cleared, not just those of
 * the last second. One second is enough for several queued commands at about 105 ms each.
 */
async function sent(): Promise<string[]> {
  await rig.advance(1000);
  return rig.lines().map((line) => line.replace("\r\n", ""));
}

describe("commands", () => {
  // Channels count from 0 in the engine and from 1 on the wire, so channel 1 becomes "2,25".
  // Levels outside 0 to 40 are clamped, not refused: 57 is stored and sent as 40, -3 as 0.
  it.each([
    [1, 25, 25, "AT+CSTR=2,25"],
    [0, 57, 40, "AT+CSTR=1,40"],
    [0, 40, 40, "AT+CSTR=1,40"],
    [0, -3, 0, "AT+CSTR=1,0"],
  ])("setPower(%d, %d) stores %d and sends %s", async (channel, level, stored, line) => {
    rig.engine.setPower(channel, level);
    expect(rig.state.channels[channel]!.power).toBe(stored);
    expect(await sent()).toEqual([line]);
  });

  // These are refused outright, unlike a whole level that is merely out of range: no line goes out
  // and no sample is added, so a bad value leaves no trace in the record.
  it.each([
    ["a fraction", 0, 2.5],
    ["not a number", 0, Number.NaN],
    ["channel 2", 2, 5],
  ])("setPower refuses %s", async (_name, channel, level) => {
    rig.engine.setPower(channel, level);
    expect(await sent()).toEqual([]);
    expect(rig.engine.strengthHistory).toEqual([[], []]);
  });

  // Every setting first samples both channels, then changes one. The three calls here sample 0/0,
  // 5/0 and 5/7, so the final level 9 is not in the history yet.
  it("samples the levels each setting replaces", () => {
    rig.engine.setPower(0, 5);
    rig.engine.setPower(1, 7);
    rig.engine.setPower(0, 9);
    expect(rig.engine.strengthHistory).toEqual([
      [0, 5, 5],
      [0, 0, 7],
    ]);
  });

  it("changeMode sets the program, then pauses the channel at level 0", async () => {
    rig.engine.setPower(0, 6);
    rig.engine.start(0);
    rig.engine.changeMode(0, 7);
    expect(rig.state.channels[0]).toMatchObject({ mode: 7, power: 0, isRunning: false });
    // The first three lines belong to setPower (one) and start (two), so the slice leaves what
    // changeMode itself sent.
    expect((await sent()).slice(3)).toEqual(["AT+CMODE=1,7", "AT+QPOWP=1"]);
    rig.engine.changeMode(1, 12);
    // Programs run from 0 to 11. Program 12 adds no line, so the cumulative total stays at five.
    expect(await sent()).toHaveLength(5);
  });

  it("start sends the channel and the remaining time, and starts the countdown", async () => {
    rig.engine.start(1);
    expect(rig.engine.countdownTimer).toBeDefined();
    // The time goes out as six digits ending in minutes and seconds: the default 1,200,000 ms is
    // 20 minutes, hence 002000.
    expect(await sent()).toEqual(["AT+QPOWS=2", "AT+CDCLK=002000"]);
  });

  // The event depends on whether a countdown exists, not on which channel starts. Three starts in
  // a row give one event; once both channels have stopped and the countdown is gone, the next
  // start gives the second.
  it("tells of a start from a stopped countdown, not of a channel joining a running one", async () => {
    rig.engine.start(0);
    rig.engine.start(1);
    rig.engine.start(0);
    await rig.advance(0);
    expect(rig.named("TREATMENT_START").map((e) => e.source)).toEqual(["219A"]);
    rig.engine.stop(0);
    rig.engine.stop(1);
    rig.engine.start(1);
    await rig.advance(0);
    expect(rig.named("TREATMENT_START")).toHaveLength(2);
  });

  it("setTime sends the time only while a channel runs, once", async () => {
    rig.engine.setTime(1_800_000);
    expect([rig.state.time, rig.state.allTime]).toEqual([1_800_000, 1_800_000]);
    expect(await sent()).toEqual([]);
    // Setting the flags directly, instead of calling start, keeps start's own lines off the wire.
    // With both channels running, the single clock line shows that the time is sent for the unit
    // and not once per channel.
    rig.state.channels[0].isRunning = true;
    rig.state.channels[1].isRunning = true;
    rig.engine.setTime(1_800_000);
    expect(await sent()).toEqual(["AT+CDCLK=003000"]);
  });

  it("stop keeps the countdown while the other channel runs", () => {
    rig.engine.start(0);
    rig.engine.start(1);
    rig.engine.stop(0);
    expect(rig.engine.countdownTimer).toBeDefined();
    rig.engine.stop(1);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });

  // The spacing of 105 ms is the 5 ms a write takes to complete plus a 100 ms pause, so the pause
  // counts from the completion and not from the moment of sending.
  it("initDevice asks four questions, each 100 ms after the previous write completed", async () => {
    rig.engine.initDevice();
    await rig.advance(1000);
    const t0 = rig.wire[0]!.at;
    expect(rig.wire.slice(0, 4).map((w) => [w.at - t0, w.line])).toEqual([
      [0, "AT+CMODE?\r\n"],
      [105, "AT+CSTR?\r\n"],
      [210, "AT+CDCLK?\r\n"],
      [315, "AT+QPOWP?\r\n"],
    ]);
    expect(rig.named("PUSH_MESSAGE").map((e) => e.data)).toContainEqual({
      type: 3,
      value: "获取设备所有参数",
    });
  });

  it("a command dropped while no unit is linked closes the current page", async () => {
    appNavigator.setRoot("/", null);
    void appNavigator.push("/Control219aPage", null);
    // The queue finds neither a characteristic to write to nor a device, so the command is dropped
    // and the control page is popped, leaving the root route.
    rig.state.writeCharacteristic = undefined;
    rig.state.device = undefined;
    rig.engine.switchChannel(1);
    await rig.advance(1000);
    expect(appNavigator.routes()).toEqual(["/"]);
  });
});

describe("countdown", () => {
  it("counts one second per tick and samples on whole half minutes", async () => {
    // 1,230 s is itself a whole number of half minutes, yet starting there takes no sample: the
    // first tick moves to 1,229 s, and the 30th reaches 1,200 s, where the levels 3 and 4 are
    // sampled.
    rig.state.time = 1_230_000;
    rig.engine.setPower(0, 3);
    rig.engine.setPower(1, 4);
    rig.engine.startTimer();
    await rig.advance(1000);
    expect(rig.state.time).toBe(1_229_000);
    expect(rig.engine.strengthHistory).toEqual([
      [0, 3],
      [0, 0],
    ]);
    await rig.advance(29_000);
    expect(rig.state.time).toBe(1_200_000);
    expect(rig.engine.strengthHistory).toEqual([
      [0, 3, 3],
      [0, 0, 4],
    ]);
    expect(rig.named("UPDATE_USAGE_TIME")).toHaveLength(1);
    expect(rig.engine.useTime).toBe(30_000);
    expect(rig.state.usageTime).toBe(30_000);
    // 1,200 s is also a whole number of 5 minutes.
    expect((await sent()).slice(-2)).toEqual(["AT+CBC?", "AT+CDCLK?"]);
  });

  it("ends with 2 s on the clock, in the programme's length, and closes the page", async () => {
    appNavigator.setRoot("/", null);
    void appNavigator.push("/Control219aPage", null);
    rig.sessionLengthMs = 1_800_000;
    // The first tick takes 3 s down to 2 s; the second finds 2 s left and ends the treatment
    // instead of counting on.
    rig.state.time = 3000;
    rig.state.channels[1].mode = 8;
    rig.engine.start(1);
    await rig.advance(1000);
    expect(rig.state.time).toBe(2000);
    expect(rig.eventNames()).toEqual(["TREATMENT_START"]);
    await rig.advance(1000);
    // The record is fired before the usage report. The clock then returns to the programme's 30
    // minutes, and both channels go back to level 0, program 0 and page 0.
    expect(rig.eventNames().slice(1, 3)).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "UPDATE_USAGE_TIME",
    ]);
    expect([rig.state.time, rig.state.allTime]).toEqual([1_800_000, 1_800_000]);
    expect(rig.state.channels.map((c) => [c.power, c.isRunning, c.mode, c.pageIndex])).toEqual([
      [0, false, 0, 0],
      [0, false, 0, 0],
    ]);
    expect(appNavigator.routes()).toEqual(["/"]);
    await rig.advance(100);
    // The link is already cut while the state still names the device; clearing that state is a
    // separate, later step.
    expect(rig.state.device).toBeDefined();
    expect(rig.sim.connectionState(rig.sim.peripherals()[0]!.id)).toBe("disconnected");
  });

  it("builds the record from the samples and starts new ones", async () => {
    // The strength of 14 is taken from the samples: the second record, built with the samples
    // gone, gives 0 although no level was changed. Program and use time survive the first save.
    rig.engine.strengthHistory[0]!.push(12, 12, 14);
    rig.engine.useTime = 90_000;
    rig.state.channels[0].mode = 3;
    rig.engine.notifySaveData();
    rig.engine.notifySaveData();
    await rig.advance(0);
    const [first, second] = rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA").map((e) => e.data);
    expect(first).toEqual([
      { mode: 3, strength: 14, useTime: 90_000, planTime: 1_200_000, strengthList: "12, 12, 14" },
      { mode: 0, strength: 0, useTime: 90_000, planTime: 1_200_000, strengthList: "" },
    ]);
    expect(second).toEqual([
      { mode: 3, strength: 0, useTime: 90_000, planTime: 1_200_000, strengthList: "" },
      { mode: 0, strength: 0, useTime: 90_000, planTime: 1_200_000, strengthList: "" },
    ]);
  });

  it("reports the usage of the channel on top", async () => {
    rig.state.currentChannel = 1;
    rig.state.channels[1].mode = 7;
    rig.state.channels[1].power = 9;
    // The stored total for the day is read back by loadUsageTime, which is how the report comes to
    // 45,000 ms without a treatment. Program 7 is reported as EMS.
    DeviceHelper.getDeviceHelper().addDeviceTodayUseTime("219A", 45_000);
    rig.engine.loadUsageTime();
    rig.engine.updateUsageTime();
    await rig.advance(0);
    expect(rig.named("UPDATE_USAGE_TIME")[0]!.data).toEqual({
      deviceId: 27,
      deviceName: "219A",
      mode: 7,
      modeType: "EMS",
      strength: 9,
      useTime: 45_000,
    });
  });
});

describe("background timer", () => {
  it("passes the time away to the programme tracker once, only while a channel runs", async () => {
    rig.state.channels[0].isRunning = true;
    rig.engine.startBackgroundTimer();
    await rig.advance(90_000);
    // The first stop hands over the 90 s and resets the start time to 0, so the second has nothing
    // left to report and the time is not counted twice.
    rig.engine.stopBackgroundTimer();
    rig.engine.stopBackgroundTimer();
    expect(rig.tracked).toEqual([90_000]);
    expect(rig.engine.backgroundStartTime).toBe(0);
    expect(rig.engine.backgroundTimer).toBeUndefined();

    rig.state.channels[0].isRunning = false;
    rig.engine.startBackgroundTimer();
    await rig.advance(30_000);
    rig.engine.stopBackgroundTimer();
    expect(rig.tracked).toEqual([90_000]);
  });

  it("counts and reports only while a channel runs, and asks for the battery", async () => {
    rig.engine.startBackgroundTimer();
    // The background timer ticks every 30 s. The first tick finds no channel running and just asks
    // for the battery; the second finds one and also adds 30,000 ms and reports it.
    await rig.advance(30_000);
    expect(rig.engine.useTime).toBe(0);
    expect(rig.named("UPDATE_USAGE_TIME")).toEqual([]);
    rig.state.channels[1].isRunning = true;
    await rig.advance(30_000);
    expect(rig.engine.useTime).toBe(30_000);
    expect(rig.state.usageTime).toBe(30_000);
    expect(rig.named("UPDATE_USAGE_TIME")).toHaveLength(1);
    expect(await sent()).toEqual(["AT+CBC?", "AT+CBC?"]);
  });

  it("stops at the first tick that finds no unit, after counting that tick", async () => {
    rig.state.channels[0].isRunning = true;
    rig.engine.startBackgroundTimer();
    // The check for a device comes after the counting within a tick, so the 30 s that had already
    // passed are not lost when the unit is gone.
    rig.state.device = undefined;
    await rig.advance(30_000);
    expect(rig.engine.useTime).toBe(30_000);
    expect(rig.named("UPDATE_USAGE_TIME")).toHaveLength(1);
    expect(rig.engine.backgroundTimer).toBeUndefined();
  });
});

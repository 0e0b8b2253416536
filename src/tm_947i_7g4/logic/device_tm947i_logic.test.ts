/*
 * Drives the 947I engine against a simulated belt on fake timers and checks the lines written, the
 * events fired and the state left behind. A fresh rig is made before each test; the test calls the
 * engine or presses the belt's keys, advances the clock, and then reads the wire, the collected
 * events and the channel records. Emptying the wire and taking the events cuts off the setup
 * traffic, so the order matters: link, clear, act, advance, assert. Use time, planned time and
 * remaining time are in milliseconds, and the expected values follow from counting one-second
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../base/bean/event_message_bean";
import { RUNNING_TREATMENT_KEY } from "../../base/stim_engine/running_treatment";
import { DeviceHelper } from "../../base/util/device/device_helper";
import { EventBusUtil } from "../../base/util/event_bus_util";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { SpUtil } from "../../base/util/sp_util";
import type { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { appNavigator } from "../../platform/view";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM947I_RIG } from "./tm947i_rig_model";

let rig: RigOf<typeof TM947I_RIG>;

// The timers are faked before the rig exists, so whatever it schedules while being created already
// runs on the fake clock. The fixed morning hour keeps a test's few minutes within one calendar
// day, which the today total depends on.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 9, 10, 0, 0));
  rig = await StimEngineRig.create(TM947I_RIG);
});

// The rig is disposed of while the timers are still fake, so its cleanup runs on the clock that
// its timers were made with.
afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

const today = () => DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("947I");

/**
 * An event's data is itself a list of maps, so one reported treatment with one map reads as
 * [[{...}]] in the expectations.
 */
function records() {
  return rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947I").map((e) => e.data);
}

/** Links a belt and starts it at level 10 with the given remaining time. */
async function runningTreatment(timeMs = 600_000): Promise<Tm947iPeripheral> {
  // The second spent here is already counted as use, so a test that then advances 28 s stands at
  // 29 s. The events of the link and the start are thrown away, but the wire is not cleared: tests
  // that look at exact lines empty it themselves.
  const unit = await rig.link();
  rig.engine.setTime(timeMs);
  rig.engine.setPower(10);
  rig.engine.start(0);
  await rig.advance(1000);
  rig.takeEvents();
  return unit;
}

describe("a full timed treatment", () => {
  it("writes its lines in order, counts down, reports once, ends and disconnects", async () => {
    // The control page is put on top of the root so that the end of the treatment can be seen to
    // leave it: the routes must be back to "/" alone.
    appNavigator.setRoot("/", null);
    void appNavigator.push("/Control947IPage", null);
    const unit = await rig.link();
    rig.takeEvents();
    rig.wire.length = 0;
    const { engine, state } = rig;

    engine.setTime(35_000);
    engine.setPower(12);
    engine.start(0);
    await rig.advance(1000);
    // Times are taken relative to the first line, which shows the queue's spacing of 105 ms. The
    // clock argument ends in minutes and seconds: 35 s is written as 000035, and 20 minutes
    // elsewhere as 002000.
    expect(rig.wire.map((w) => [w.at - rig.wire[0]!.at, w.line])).toEqual([
      [0, "AT+CSTR=1,12\r\n"],
      [105, "AT+QPOWS=1\r\n"],
      [210, "AT+CDCLK=000035\r\n"],
    ]);
    expect(unit.describeState()).toMatchObject({ level: 12, running: true, remainingMs: 35_000 });

    // 33 ticks count 35 s down to 2 s; the 34th ends the treatment.
    await rig.advance(32_000);
    expect(state.time).toBe(2000);
    expect(engine.countdownTimer).toBeDefined();
    // The ending tick leaves 1 s of the 35 s unspent, which is why the record and the today total
    // say 34,000 and not 35,000.
    await rig.advance(1000);
    expect(engine.countdownTimer).toBeUndefined();
    expect(appNavigator.routes()).toEqual(["/"]);
    // The pause line and the closing of the link need time after the ending tick; checked at once,
    // the belt could still be running.
    await rig.advance(1000);

    // 30 s left: the battery.
    expect(rig.lines()).toEqual([
      "AT+CSTR=1,12\r\n",
      "AT+QPOWS=1\r\n",
      "AT+CDCLK=000035\r\n",
      "AT+CBC?\r\n",
      // The belt's own clock still runs: it is paused before its link is let go.
      "AT+QPOWP=1\r\n",
    ]);
    expect(unit.describeState()).toMatchObject({ running: false });
    // The record is fired before the final usage update, and the disconnect comes last. A listener
    // to the disconnect can therefore count on the record having been sent.
    expect(rig.eventNames()).toEqual([
      "TREATMENT_START",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA947I",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_TM947I",
    ]);
    // The first link's sample, the level setPower replaced, the half-minute sample.
    expect(records()).toEqual([
      [{ mode: 0, strength: 12, useTime: 34_000, planTime: 35_000, strengthList: "0, 0, 12" }],
    ]);
    // The first update comes 5 s into the treatment and the second at its end, carrying the full
    // 34 s.
    expect(rig.named("UPDATE_USAGE_TIME").map((e) => e.data)).toEqual([
      { deviceId: 28, deviceName: "947I", mode: 0, modeType: "MASS", strength: 12, useTime: 5000 },
      {
        deviceId: 28,
        deviceName: "947I",
        mode: 0,
        modeType: "MASS",
        strength: 12,
        useTime: 34_000,
      },
    ]);
    expect(rig.events.every((e) => e.source === "947I")).toBe(true);
    expect(today()).toBe(34_000);
    // The use time has to be 0 before the link closes: the disconnect that follows would otherwise
    // find 34 s, enough for a second record.
    expect(engine.useTime).toBe(0);
    // Both times return to the 20 minutes of the next treatment, not to the 35 s that were planned
    // for this one.
    expect([state.time, state.allTime]).toEqual([1_200_000, 1_200_000]);
    expect(state.channels.map((c) => [c.power, c.isRunning, c.mode])).toEqual([
      [0, false, 0],
      [0, false, 0],
    ]);
    expect(state.device).toBeUndefined();
    expect(unit.isConnected()).toBe(false);
    expect(SnackbarUtil.current()).toMatchObject({
      message: "BRENTIX A-K3 Disconnected",
      color: 0xffff5756,
    });
    expect(rig.tracked).toEqual([]);
  });

  // The 20 s treatment ends at its 19th tick, below the 30 s a record needs. Those 19 s still
  // count for today's use, and the level samples must be emptied even though no record took them.
  it("leaves no record of a treatment shorter than 30 s, nor its samples", async () => {
    const unit = await runningTreatment(20_000);
    await rig.advance(20_000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947I")).toEqual([]);
    expect(rig.engine.strengthHistory).toEqual([[], []]);
    expect(today()).toBe(19_000);

    // The next treatment's record holds its own samples only.
    await rig.link(unit);
    // From here the second treatment builds its own list: 0 from the new link, 0 as the level that
    // setPower(4) replaced, and 4 from the half-minute sample. Leftover samples would show up in
    // front of these.
    rig.engine.setPower(4);
    rig.engine.start(0);
    await rig.advance(40_000);
    // With the channel paused, the drop is not bridged by a reconnection, so the record is there
    // after advancing by 0 ms.
    rig.engine.stop(0);
    rig.sim.dropLink(unit.id);
    await rig.advance(0);
    expect(records()).toEqual([
      [{ mode: 0, strength: 4, useTime: 40_000, planTime: 1_200_000, strengthList: "0, 0, 4" }],
    ]);
  });
});

describe("the end record of a running treatment", () => {
  // Reads the stored end records back as objects; an empty list means that nothing would be
  // recovered.
  const kept = () => SpUtil.getStringList(RUNNING_TREATMENT_KEY, []).map((t) => JSON.parse(t));

  it("is kept once it is long enough for a record, and is the record of the pause's end", async () => {
    const unit = await runningTreatment();
    await rig.advance(28_000);
    // 29 s: no record would be made yet.
    expect(kept()).toEqual([]);
    // Two more seconds bring the use to 31 s, past the 30 s threshold, so the stored record
    // appears with that value.
    await rig.advance(2000);
    expect(kept()).toEqual([
      expect.objectContaining({
        model: "947I",
        maps: [expect.objectContaining({ useTime: 31_000, planTime: 600_000 })],
      }),
    ]);
    await rig.advance(4000);
    rig.engine.stop(0);
    // Taken before the drop, because ending the treatment empties the store. The stored use is 35
    // s by now, so the entry is rewritten as the treatment goes on and at the pause.
    const { maps } = kept()[0]!;
    expect(maps[0].useTime).toBe(35_000);
    rig.sim.dropLink(unit.id);
    await rig.advance(0);
    // The reported record must equal the stored one, and the store must be empty afterwards: an
    // entry left there would describe a treatment that has already been reported.
    expect(records()).toEqual([maps]);
    expect(kept()).toEqual([]);
  });
});

describe("a link that drops during a treatment", () => {
  it("reconnects the belt that comes back, asks for its state and goes on", async () => {
    const unit = await runningTreatment();
    rig.wire.length = 0;
    rig.sim.dropLink(unit.id);
    // 2 s to the reconnect scan, the belt seen 100 ms into it, 2 s after the last delivery
    // that lists it.
    await rig.advance(2000 + 100 + 2000 + 100);
    expect(rig.state.device?.remoteId).toBe(unit.id);
    await rig.advance(1500);
    // The queries go out once the belt's notifications are on again: its answers are heard.
    expect(rig.eventNames()).toEqual(["DEVICE_CONNECT", "MODE_CHANGE", "POWER_CHANGE"]);
    // The state is asked for in a fixed order: program, level, clock, run state. The comparison
    // stops at four lines because others may follow them.
    expect(rig.lines().slice(0, 4)).toEqual([
      "AT+CMODE?\r\n",
      "AT+CSTR?\r\n",
      "AT+CDCLK?\r\n",
      "AT+QPOWP?\r\n",
    ]);
    expect(rig.engine.countdownTimer).toBeDefined();
    expect(rig.state.channels[0].isRunning).toBe(true);
    // A reconnection adds no sample of its own; the belt's level answer after it does.
    expect(rig.engine.strengthHistory[0]).toEqual([0, 0, 10]);
    expect(records()).toEqual([]);
  });

  it("ends once, with one record, when the belt does not come back", async () => {
    const unit = await runningTreatment();
    await rig.advance(30_000);
    rig.takeEvents();
    // The other belt makes the scan deliver results that lack the lost one, while the script keeps
    // the lost belt silent. Neither may be taken as a return or as a reason to end early.
    rig.addUnit({ id: "other", platformName: "BRENTIX A-Z9" });
    rig.sim.setScript(unit.id, { advertising: false });
    rig.sim.dropLink(unit.id);
    await rig.advance(2000 + 1000);
    // Another belt nearby and the deliveries without the lost one decide nothing.
    expect(rig.eventNames()).toEqual([]);
    expect(rig.engine.foundDevices.map((d) => d.remoteId)).toEqual(["other"]);
    // These 4 s complete the 5 s scan. With 31 s of use before the drop and 7 s since, the record
    // holds 38 s.
    await rig.advance(4000);
    expect(rig.eventNames()).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA947I",
      "DEVICE_ALL_DISCONNECT_TM947I",
    ]);
    // The countdown went on through the 2 s wait and the 5 s scan.
    expect(records()).toEqual([
      [{ mode: 0, strength: 10, useTime: 38_000, planTime: 600_000, strengthList: "0, 0, 10" }],
    ]);
    // The colour differs from the 0xffff5756 shown when a treatment ends without a reconnection
    // attempt.
    expect(SnackbarUtil.current()).toMatchObject({
      message: "BRENTIX A-K3 Disconnected",
      color: 0xffffb500,
    });
    expect(rig.engine.countdownTimer).toBeUndefined();
    expect(rig.engine.useTime).toBe(0);
    expect(rig.state.device).toBeUndefined();
    expect(today()).toBe(38_000);
    // Once the treatment has ended, the belt showing up again must change nothing: no new link, no
    // further event and no more use time.
    rig.sim.setScript(unit.id, { advertising: true });
    await rig.advance(60_000);
    expect(rig.eventNames()).toHaveLength(2);
    expect(rig.sim.connectionState(unit.id)).toBe("disconnected");
    expect(today()).toBe(38_000);
  });

  // For a first link the engine looks at channel 0 alone when it decides whether to bridge a drop.
  // The second record is set running by hand to prove that it has no say here.
  it("ends at once when the belt's channel is paused, whatever the second record holds", async () => {
    const unit = await rig.link();
    rig.engine.setPower(5);
    rig.state.channels[1].isRunning = true;
    rig.takeEvents();
    rig.sim.dropLink(unit.id);
    await rig.advance(0);
    expect(rig.eventNames()).toEqual(["DEVICE_ALL_DISCONNECT_TM947I"]);
    expect(SnackbarUtil.current()).toMatchObject({ color: 0xffff5756 });
    // The disconnect event fires while the device state still holds the belt; the belt is released
    // and the channels are cleared within the next 500 ms.
    expect(rig.state.device).toBeDefined();
    await rig.advance(500);
    expect(rig.state.device).toBeUndefined();
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([false, false]);
  });

  it("stops the background timer with the treatment: no second of use after the end", async () => {
    const unit = await runningTreatment(600_000);
    // Stopping the countdown and then starting the background timer is the handover made when the
    // control page closes.
    rig.engine.stopTimer();
    rig.engine.startBackgroundTimer();
    await rig.advance(45_000);
    rig.engine.stop(0);
    // The drop comes 400 ms before a tick, while the belt is still the device state's.
    await rig.advance(1600);
    // The belt stays in the device state for a moment after the drop, so a tick 400 ms later would
    // still find it and add a second to the use time if the timer were not stopped.
    rig.sim.dropLink(unit.id);
    await rig.advance(10_000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM947I")).toHaveLength(1);
    expect(rig.engine.backgroundTimer).toBeUndefined();
    expect(rig.engine.useTime).toBe(0);
  });
});

describe("a treatment paused and given a new length", () => {
  // The 45 s are 3 s running, 32 s in the background while paused, and 10 ticks of the new length.
  // Today's use leaves out the 32 s, which makes 13 s.
  it("counts the seconds the belt ran; with the page closed, paused seconds count too", async () => {
    await runningTreatment(1_200_000);
    await rig.advance(2000);
    rig.engine.stop(0);
    // The control page closes while the belt is paused, and opens again 32 s later.
    rig.engine.stopTimer();
    rig.engine.startBackgroundTimer();
    await rig.advance(32_000);
    rig.engine.stopBackgroundTimer();
    // 10.8 s is not a whole number of ticks: ten of them leave 0.8 s, and there the treatment
    // ends.
    rig.engine.setTime(10_800);
    rig.engine.start(0);
    await rig.advance(15_000);
    expect(records()).toEqual([[expect.objectContaining({ useTime: 45_000, planTime: 10_800 })]]);
    // Today's use holds the running seconds only.
    expect(today()).toBe(13_000);
  });
});

describe("a belt reopened after its treatment ran out", () => {
  it("starts the next treatment from 20 minutes, never from an empty clock", async () => {
    const unit = await runningTreatment(40_800);
    await rig.advance(45_000);
    expect(records()).toHaveLength(1);
    // Paused before the phone let go, with less than the end's 2 s on its clock.
    expect(unit.running).toBe(false);
    expect(unit.remainingMs).toBeLessThan(2000);

    await rig.link(unit);
    rig.wire.length = 0;
    rig.takeEvents();
    // Stopping the background timer and asking for the belt's state stands for the control page
    // opening again.
    rig.engine.stopBackgroundTimer();
    rig.engine.initDevice();
    await rig.advance(2000);
    expect([rig.state.time, rig.state.allTime]).toEqual([1_200_000, 1_200_000]);
    // The belt has under 2 s on its own clock, yet the engine keeps its 20 minutes and writes them
    // to the belt. Taking over the belt's remainder would end the next treatment almost as soon as
    // it started.
    expect(rig.lines()).toContain("AT+CDCLK=002000\r\n");

    rig.wire.length = 0;
    rig.engine.start(0);
    await rig.advance(35_000);
    expect(rig.lines().slice(0, 2)).toEqual(["AT+QPOWS=1\r\n", "AT+CDCLK=002000\r\n"]);
    expect(unit.describeState()).toMatchObject({ running: true });
    // 35 ticks off the full 20 minutes: 1,200,000 - 35,000 = 1,165,000.
    expect(rig.state.time).toBe(1_165_000);
    expect(records()).toEqual([]);
    expect(rig.state.device).toBeDefined();
  });
});

describe("a pause longer than the rest of the treatment", () => {
  it("leaves no time below 0 and ends at the next tick, with valid lines only", async () => {
    const unit = await runningTreatment(60_000);
    // The belt gets an hour on its own clock so that it does not run out during the pause. With
    // replies 10 s late, no answer to a line written after the resume can arrive within the 3 s
    // that are checked.
    unit.remainingMs = 3_600_000;
    rig.sim.setScript(unit.id, { replyLatencyMs: 10_000 });
    rig.engine.suspendCountdown();
    await rig.advance(300_000);
    rig.engine.resumeCountdown();
    // 59 s were left and 300 s went by, so the plain difference would be -241 s; the remaining
    // time stops at 0.
    expect(rig.state.time).toBe(0);
    expect(rig.tracked).toEqual([]);
    // Started again on an empty clock: the belt is not started, and the tick ends it.
    rig.engine.start(0);
    await rig.advance(1000);
    expect(rig.engine.countdownTimer).toBeUndefined();
    // 1 s before the pause and the ending tick: too short for a record.
    expect(records()).toEqual([]);
    expect(today()).toBe(2000);
    await rig.advance(2000);
    // The one clock line is the 60 s of the first start. Neither an empty nor a negative time may
    // be written to the belt.
    expect(rig.lines().filter((line) => line.startsWith("AT+CDCLK="))).toEqual([
      "AT+CDCLK=000100\r\n",
    ]);
  });
});

describe("a pause while the control page's first questions are out", () => {
  it("counts the time away once: the run-state answer leaves the countdown waiting", async () => {
    await runningTreatment(600_000);
    // The control page asks for the belt's state as it opens; the app goes away 100 ms later.
    rig.engine.initDevice();
    await rig.advance(100);
    const before = rig.state.time;
    rig.engine.suspendCountdown();
    await rig.advance(60_000);
    // The belt answered that it runs: its start is not written again; the countdown still waits.
    expect(rig.lines().slice(-1)).toEqual(["AT+QPOWP?\r\n"]);
    expect(rig.engine.countdownTimer).toBeUndefined();
    rig.engine.resumeCountdown();
    // The 60 s away come off once, at the resume. Had the belt's run-state answer restarted the
    // countdown, its ticks would have taken the same minute off a second time.
    expect(rig.state.time).toBe(before - 60_000);
    expect(rig.engine.countdownTimer).toBeDefined();
  });
});

describe("events of other modules", () => {
  it.each([
    ["947H", "the two-device unit"],
    ["219A", "the two-channel unit"],
  ])("from %s (%s) leave the running belt untouched", async (source) => {
    const unit = await runningTreatment();
    rig.wire.length = 0;
    // The records are kept as text because the engine may change them in place; a saved reference
    // would be compared with itself.
    const before = JSON.stringify(rig.state.channels);
    for (const name of [
      "POWER_CHANGE",
      "MODE_POWER_CHANGE",
      "STAR_STOP_CHANGE",
      "MODE_CHANGE",
      "TOP_DEVICE_CHANGE_TM219",
      "TOP_DEVICE_CHANGE_947H",
      "DEVICE_ALL_DISCONNECT_TM219A",
      "DEVICE_ALL_DISCONNECT_947H",
    ]) {
      EventBusUtil.getInstance().fire(new EventMessageBean({ name, type: 1, index: 1, source }));
    }
    // Half a second leaves room for a queued line to go out, so the empty wire means that nothing
    // was written in response.
    await rig.advance(500);
    expect(rig.wire).toEqual([]);
    expect(JSON.stringify(rig.state.channels)).toBe(before);
    expect(unit.running).toBe(true);
    expect(rig.engine.countdownTimer).toBeDefined();
    const foreign = rig.events.find((e) => e.source === source)!;
    expect(rig.engine.isOwnEvent(foreign)).toBe(false);
    // The counterpart: a level change of this engine fires an event that it does recognise as its
    // own.
    rig.engine.setPower(11);
    await rig.advance(0);
    expect(rig.engine.isOwnEvent(rig.events.at(-1)!)).toBe(true);
  });
});

describe("the unit's own keys", () => {
  it("are followed: level, start and pause, program, power-off", async () => {
    const unit = await rig.link();
    rig.wire.length = 0;
    // The belt is paused when the level key is pressed. The reported level 7 marks the channel
    // running, and the engine answers with the start line and the full 20 minutes.
    unit.pressLevel(7);
    await rig.advance(500);
    expect(rig.state.channels[0]).toMatchObject({ power: 7, isRunning: true });
    expect(rig.lines()).toEqual(["AT+QPOWS=1\r\n", "AT+CDCLK=002000\r\n"]);

    unit.pressStartPause();
    await rig.advance(500);
    expect(rig.state.channels[0].isRunning).toBe(false);
    expect(rig.engine.countdownTimer).toBeUndefined();
    expect(unit.running).toBe(false);

    unit.pressStartPause();
    await rig.advance(500);
    expect(rig.state.channels[0].isRunning).toBe(true);
    expect(unit.running).toBe(true);

    // A new program takes the level back to 0, so the 7 from before must not survive it.
    unit.pressProgram(9);
    await rig.advance(500);
    expect(rig.state.channels[0]).toMatchObject({ mode: 9, power: 0 });

    // Set by hand so that the power-off has a running channel to clear, whatever the program
    // change left.
    rig.state.channels[0].isRunning = true;
    unit.powerOff();
    await rig.advance(0);
    expect(rig.state.channels[0].isRunning).toBe(false);
    const shown = rig
      .named("PUSH_MESSAGE")
      .map((e) => e.data as { type: number; value: string })
      .filter((d) => d.type === 1)
      .map((d) => d.value);
    // The last text shown says that the device has powered off.
    expect(shown.at(-1)).toBe("设备关机");
  });
});

/*
 * Plays whole treatments of the TM-219A against the simulated unit: start to end, lost links,
 * failing writes, pauses, reopening and a run across midnight. The tests check the same facts from
 * several sides, namely the lines on the wire, the simulated unit's own channels, the fired
 * events, the stored use time and the engine's state. Most start from runningTreatment, which has
 * already used one second of the countdown, so expected use times include it. A treatment is over
 * at the tick that finds 2 s or less on the clock, and that tick still counts as a second of use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../base/bean/event_message_bean";
import { RUNNING_TREATMENT_KEY } from "../../base/stim_engine/running_treatment";
import { DeviceHelper } from "../../base/util/device/device_helper";
import { EventBusUtil } from "../../base/util/event_bus_util";
import { LoadingUtil } from "../../base/util/loading_util";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { SpUtil } from "../../base/util/sp_util";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM219A_RIG } from "./tm219a_rig_model";

let rig: RigOf<typeof TM219A_RIG>;

beforeEach(async () => {
  vi.useFakeTimers();
  // Use time is stored by calendar day, so a fixed mid-morning start keeps these runs within one
  // day; the midnight test sets its own time.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  rig = await StimEngineRig.create(TM219A_RIG);
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** The payload of every end-of-treatment event so far. */
function saveData() {
  return rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA").map((e) => e.data);
}

describe("a full timed treatment", () => {
  it("writes its lines paced from each completion, counts down, reports, ends and disconnects", async () => {
    const unit = await rig.link();
    rig.takeEvents();
    rig.wire.length = 0;
    const { engine, state } = rig;

    // The time is set while no channel runs, so it sends nothing by itself; the clock line comes
    // from start, after the level and the start command.
    engine.setTime(33_000);
    engine.setPower(0, 12);
    engine.start(0);
    await rig.advance(1000);
    expect(rig.wire.map((w) => [w.at - rig.wire[0]!.at, w.line])).toEqual([
      [0, "AT+CSTR=1,12\r\n"],
      // 5 ms for the write to complete, then the 100 ms pause.
      [105, "AT+QPOWS=1\r\n"],
      [210, "AT+CDCLK=000033\r\n"],
    ]);
    expect(unit.channels[0]).toMatchObject({ level: 12, running: true });

    // 31 ticks count 33 s down to 2 s; the 32nd ends the treatment.
    await rig.advance(29_000);
    expect(state.time).toBe(3000);
    await rig.advance(2000);
    expect(engine.countdownTimer).toBeUndefined();
    expect(state.channels.map((c) => [c.power, c.isRunning, c.mode])).toEqual([
      [0, false, 0],
      [0, false, 0],
    ]);
    // The countdown has ended, but pausing the unit, cutting the link and clearing the device
    // still need this time.
    await rig.advance(1000);

    expect(rig.lines()).toEqual([
      "AT+CSTR=1,12\r\n",
      "AT+QPOWS=1\r\n",
      "AT+CDCLK=000033\r\n",
      // 30 s left: the battery.
      "AT+CBC?\r\n",
      // The unit's own clock still runs: it is paused before its link is let go.
      "AT+QPOWP=1\r\n",
    ]);
    expect(unit.channels[0].running).toBe(false);
    const names = rig.eventNames();
    // The countdown's record and the drop's: no treatment starts between them.
    expect(names).toEqual([
      "TREATMENT_START",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "DEVICE_ALL_DISCONNECT_TM219A",
    ]);
    const [first, second] = saveData();
    // The samples are the level 0 that setPower replaced and the 12 found at 30 s left. The use
    // time is 32 s: 31 ticks that counted down and the one that ended the treatment.
    expect(first).toEqual([
      { mode: 0, strength: 12, useTime: 32_000, planTime: 33_000, strengthList: "0, 12" },
      { mode: 0, strength: 0, useTime: 32_000, planTime: 33_000, strengthList: "0, 0" },
    ]);
    // The drop that follows the end repeats the record without samples; the shell's throttle
    // takes only the first.
    expect(second).toEqual([
      { mode: 0, strength: 0, useTime: 32_000, planTime: 1_200_000, strengthList: "" },
      { mode: 0, strength: 0, useTime: 32_000, planTime: 1_200_000, strengthList: "" },
    ]);
    const usage = rig.named("UPDATE_USAGE_TIME").map((e) => e.data);
    // The last report still carries level 12, although the channels are at 0 by now: it is built
    // before the end resets them.
    expect(usage[1]).toEqual({
      deviceId: 27,
      deviceName: "219A",
      mode: 0,
      modeType: "TENS",
      strength: 12,
      useTime: 32_000,
    });
    expect(rig.events.every((e) => e.source === "219A")).toBe(true);
    // The day's total stays in the store while the engine's own counter goes back to 0, so the
    // next treatment does not inherit these seconds. The record kept in case the run is cut short
    // is removed as well.
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("219A")).toBe(32_000);
    expect(SpUtil.containsKey(RUNNING_TREATMENT_KEY)).toBe(false);
    expect(engine.useTime).toBe(0);
    expect(state.device).toBeUndefined();
    expect(unit.isConnected()).toBe(false);
    // This colour marks an ordinary disconnection; a reconnection that was tried and failed shows
    // the same text in another colour.
    expect(SnackbarUtil.current()).toMatchObject({
      message: "Pelvo Duo Fit Q2 Disconnected",
      color: 0xffff5756,
    });
  });
});

/** Links a unit and starts channel 1 at level 10 with the given remaining time. */
async function runningTreatment(timeMs = 600_000) {
  const unit = await rig.link();
  rig.engine.setTime(timeMs);
  rig.engine.setPower(0, 10);
  rig.engine.start(0);
  // One second sends the three queued lines and lets exactly one tick pass, so a 600,000 ms
  // treatment has 599,000 ms left when the caller takes over.
  await rig.advance(1000);
  // Drops the events of linking and starting, so that callers can compare complete event lists.
  rig.takeEvents();
  return unit;
}

describe("a link that drops during a treatment", () => {
  it("reconnects the unit that comes back within the scan and goes on", async () => {
    const unit = await runningTreatment();
    // Cleared before the drop, so the state queries being the first lines also shows that nothing
    // was written while the unit was away.
    rig.wire.length = 0;
    rig.sim.dropLink(unit.id);
    // 2 s to the reconnect scan, the unit seen 100 ms into it, 2 s to the connection.
    await rig.advance(2000 + 100 + 2000 + 100);
    expect(rig.state.device?.remoteId).toBe(unit.id);
    await rig.advance(1500);
    // The queries go out once the unit's notifications are on again: its answers are heard.
    expect(rig.eventNames()).toEqual(["DEVICE_CONNECT", "MODE_CHANGE", "POWER_CHANGE"]);
    expect(rig.lines().slice(0, 4)).toEqual([
      "AT+CMODE?\r\n",
      "AT+CSTR?\r\n",
      "AT+CDCLK?\r\n",
      "AT+QPOWP?\r\n",
    ]);
    // The run states are kept through the drop.
    expect(rig.engine.countdownTimer).toBeDefined();
    expect(rig.state.channels[0].isRunning).toBe(true);
    expect(saveData()).toEqual([]);
  });

  it("ends the treatment once, with one record, when the unit does not come back", async () => {
    const unit = await runningTreatment();
    // A second unit of the same model is in range while the lost one stays silent. It is listed as
    // found, but it must neither be connected in place of the lost one nor end the search early.
    rig.addUnit({ id: "a1" });
    rig.sim.setScript(unit.id, { advertising: false });
    rig.sim.dropLink(unit.id);
    await rig.advance(2000 + 1000);
    // Another TM-219A nearby decides nothing.
    expect(rig.eventNames()).toEqual([]);
    expect(rig.engine.foundDevices.map((d) => d.remoteId)).toEqual(["a1"]);
    // This completes the 2 s wait and the 5 s scan, and the treatment is given up when the scan
    // runs out. The use time is 1 s before the drop plus these 7 s.
    await rig.advance(4000);
    expect(rig.eventNames()).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "DEVICE_ALL_DISCONNECT_TM219A",
    ]);
    const [record] = saveData() as { useTime: number; strengthList: string }[][];
    // The countdown went on through the 2 s wait and the 5 s scan.
    expect(record![0]).toMatchObject({ useTime: 8000, strengthList: "0" });
    expect(SnackbarUtil.current()).toMatchObject({
      message: "Pelvo Duo Fit Q2 Disconnected",
      color: 0xffffb500,
    });
    expect(rig.engine.countdownTimer).toBeUndefined();
    expect(rig.engine.useTime).toBe(0);
    expect(rig.state.device).toBeUndefined();
    const total = DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("219A");
    // A timer left running would raise the day's total or fire further events during this minute.
    await rig.advance(60_000);
    expect(rig.eventNames()).toHaveLength(2);
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("219A")).toBe(total);
  });

  // With no channel running there is nothing to save, so the 2 s wait and the scan are skipped.
  // The events come at once, while the device is cleared 500 ms later.
  it("ends at once when the unit drops with both channels paused", async () => {
    const unit = await rig.link();
    rig.takeEvents();
    rig.sim.dropLink(unit.id);
    await rig.advance(0);
    expect(rig.eventNames()).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "DEVICE_ALL_DISCONNECT_TM219A",
    ]);
    expect(SnackbarUtil.current()).toMatchObject({ color: 0xffff5756 });
    expect(rig.state.device).toBeDefined();
    await rig.advance(500);
    expect(rig.state.device).toBeUndefined();
  });
});

/** The end records the store keeps of running treatments. */
function kept(): Record<string, unknown>[] {
  // Each stored entry is the JSON text of one treatment; no stored list gives an empty array.
  return SpUtil.getStringList(RUNNING_TREATMENT_KEY, []).map((text) => JSON.parse(text));
}

describe("the end record of a running treatment", () => {
  it("is kept from the first second, every 10 s and at a pause, and goes with the treatment", async () => {
    const unit = await runningTreatment();
    // The treatment began one second ago, because runningTreatment has already let the first tick
    // pass.
    const started = Date.now() - 1000;
    // The saved time is read from the clock when the helper is called, so the result fits a record
    // written at that very moment. For older records the caller overrides it.
    const record = (useTime: number) => ({
      model: "219A",
      start: started,
      savedAt: Date.now(),
      maps: [
        expect.objectContaining({ mode: 0, useTime, planTime: 600_000 }),
        expect.objectContaining({ mode: 0, useTime, planTime: 600_000 }),
      ],
      usage: expect.objectContaining({ deviceId: 27, mode: 0, strength: 10 }),
    });
    expect(kept()).toEqual([{ ...record(1000), savedAt: started + 1000 }]);
    // Ten seconds into the run the record is still the one of the first second. The next save
    // comes 10 s after the first, at 11 s, and not on round tens.
    await rig.advance(9000);
    expect(kept()).toEqual([{ ...record(1000), savedAt: started + 1000 }]);
    await rig.advance(1000);
    expect(kept()).toEqual([record(11_000)]);
    await rig.advance(4000);
    // A pause saves at once instead of waiting for the next 10 s: 15 s are recorded though the
    // last regular save was at 11 s.
    rig.engine.stop(0);
    expect(kept()).toEqual([record(15_000)]);
    const maps = kept()[0]!.maps;
    // Paused, the unit drops: the treatment ends with the very record that was kept.
    rig.sim.dropLink(unit.id);
    await rig.advance(0);
    // The event must repeat the kept maps exactly, so that the store and the event cannot disagree
    // about the same treatment. Once it has been fired, the kept copy is removed.
    expect(saveData()).toEqual([maps]);
    expect(SpUtil.containsKey(RUNNING_TREATMENT_KEY)).toBe(false);
  });
});

describe("a first connection that fails", () => {
  it("fires no record and shows no Disconnected; the next connection links", async () => {
    const unit = rig.addUnit({ script: { connectFault: "refuse" } });
    rig.engine.scanBlueTooth(false, () => {});
    await rig.advance(150);
    const [device] = rig.engine.foundDevices;
    // The promise is not awaited, because the attempt moves on only as the fake clock is advanced
    // below.
    void rig.engine.connect(device!, () => {});
    await rig.advance(100);
    expect(LoadingUtil.current().state).toMatchObject({ kind: "info", status: "连接失败" });
    // Leaves time for a late end event or message. A unit that was never linked has no treatment
    // to save and cannot be reported as disconnected.
    await rig.advance(2000);
    expect(rig.eventNames()).toEqual([]);
    expect(SnackbarUtil.current()).toBeNull();

    rig.sim.setScript(unit.id, { connectFault: "none" });
    const connected = vi.fn();
    // The same device object is used again: the failed attempt must not leave the engine believing
    // that an attempt is still running, which would make it ignore this call.
    void rig.engine.connect(device!, connected);
    await rig.advance(1200);
    expect(connected).toHaveBeenCalledTimes(1);
    expect(rig.eventNames()).toEqual(["DEVICE_CONNECT"]);
    rig.sim.dropLink(unit.id);
    await rig.advance(600);
    // One listener: one end.
    expect(rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
  });

  it("times out after 6 s when the central does not answer, and resets the device state", async () => {
    const unit = rig.addUnit();
    // A promise that never settles stands for a central that stays silent, so the engine has to
    // end the attempt by its own timer.
    vi.spyOn(rig.sim, "connect").mockReturnValue(new Promise(() => {}));
    // A value unlike the default, so that the reset to 1,200,000 ms after the timeout can be seen.
    rig.state.time = 5000;
    const device = { remoteId: unit.id, platformName: unit.platformName };
    void rig.engine.connect(device, () => {});
    // One millisecond before the limit the loading overlay is still up; the next one turns it into
    // the message.
    await rig.advance(5999);
    expect(LoadingUtil.current().state?.kind).toBe("loading");
    await rig.advance(1);
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "info",
      status: "Pelvo Duo Fit Q2\nConnection timed out",
      durationMs: 1000,
    });
    await rig.advance(10);
    expect(rig.state.time).toBe(1_200_000);
    expect(rig.eventNames()).toEqual([]);
  });
});

describe("writes that fail", () => {
  it("tries a failing write 4 times, 100 ms apart, then drops it and goes on", async () => {
    const unit = await rig.link();
    rig.wire.length = 0;
    rig.takeEvents();
    // Exactly four writes fail, which uses up all the attempts of the first command. The queries
    // behind it then find a working unit again.
    rig.sim.setScript(unit.id, { writeFault: "fail", writeFaultCount: 4 });
    // The channel is passed on as given, so 2 goes out as 2; setPower and start count channels
    // from 0 instead.
    rig.engine.switchChannel(2);
    rig.engine.initDevice();
    await rig.advance(1000);
    const t0 = rig.wire[0]!.at;
    // The 105 ms step is the same for a repeat as for the next command. The first query leaves at
    // 420 ms, so giving up costs no extra delay.
    expect(rig.wire.slice(0, 6).map((w) => [w.at - t0, w.line])).toEqual([
      [0, "AT+CHANNEL=2\r\n"],
      [105, "AT+CHANNEL=2\r\n"],
      [210, "AT+CHANNEL=2\r\n"],
      [315, "AT+CHANNEL=2\r\n"],
      [420, "AT+CMODE?\r\n"],
      [525, "AT+CSTR?\r\n"],
    ]);
    // Type 0 marks a line being written. The console shows each attempt, including those that
    // fail, so one command can appear four times.
    const sent = rig.named("PUSH_MESSAGE").filter((e) => (e.data as { type: number }).type === 0);
    expect(sent.slice(0, 5).map((e) => (e.data as { value: string }).value)).toEqual([
      "AT+CHANNEL=2\r\n",
      "AT+CHANNEL=2\r\n",
      "AT+CHANNEL=2\r\n",
      "AT+CHANNEL=2\r\n",
      "AT+CMODE?\r\n",
    ]);
  });

  it("counts a write that hangs as failed after 3 s and sends it again", async () => {
    const unit = await rig.link();
    rig.wire.length = 0;
    // One write never completes; the next one behaves normally.
    rig.sim.setScript(unit.id, { writeFault: "hang", writeFaultCount: 1 });
    rig.engine.setPower(1, 25);
    await rig.advance(3200);
    const t0 = rig.wire[0]!.at;
    // The gap is the 3,000 ms limit plus the usual 100 ms pause. The command keeps its place until
    // it succeeds, and afterwards the queue is empty.
    expect(rig.wire.map((w) => [w.at - t0, w.line])).toEqual([
      [0, "AT+CSTR=2,25\r\n"],
      [3100, "AT+CSTR=2,25\r\n"],
    ]);
    expect(unit.channels[1].level).toBe(25);
    expect(rig.engine.message).toEqual([]);
  });
});

describe("a treatment paused and given a new length", () => {
  it("counts the seconds the unit ran, none of the pause; the plan is the length chosen last", async () => {
    await runningTreatment(1_200_000);
    await rig.advance(8000);
    rig.engine.stop(0);
    // A minute passes with no channel running; it appears neither in the use time nor on the
    // clock.
    await rig.advance(60_000);
    // Nine ticks take 10.8 s down to 1.8 s, and the tenth finds less than 2 s and ends the
    // treatment. Together with the 9 s before the pause that makes 19 s of use, while the plan
    // shows the new length and not the sum.
    rig.engine.setTime(10_800);
    rig.engine.start(0);
    await rig.advance(15_000);
    // 9 s at 20 minutes, then 10 s of the 10.8 s the unit was told as 10 s.
    expect(saveData()[0]).toMatchObject([
      { useTime: 19_000, planTime: 10_800 },
      { useTime: 19_000 },
    ]);
  });
});

describe("a unit reopened after its treatment ran out", () => {
  it("starts the next treatment from the programme's length, never from an empty clock", async () => {
    rig.sessionLengthMs = 1_800_000;
    const unit = await runningTreatment(10_800);
    await rig.advance(15_000);
    // Two records mean that both the countdown's end and the drop that follows it are over before
    // the unit is opened again.
    expect(saveData()).toHaveLength(2);
    // The unit was paused before the phone let go, with less than the end's 2 s on its clock.
    expect(unit.channels[0].running).toBe(false);
    expect(unit.channels[0].remainingMs).toBeLessThan(2000);

    // Opened again from the home tab: the control page asks for the unit's state.
    await rig.link(unit);
    rig.wire.length = 0;
    rig.takeEvents();
    rig.engine.stopBackgroundTimer();
    // The unit answers with the short rest left on its clock. Taking that over would let the next
    // start end almost at once, so the engine goes back to the programme's 30 minutes and tells
    // the unit.
    rig.engine.initDevice();
    await rig.advance(2000);
    expect([rig.state.time, rig.state.allTime]).toEqual([1_800_000, 1_800_000]);
    // The unit is told the planned time again.
    expect(rig.lines()).toContain("AT+CDCLK=003000\r\n");

    rig.wire.length = 0;
    rig.engine.start(0);
    await rig.advance(5000);
    // The start sends the full 30 minutes, and five ticks later 1,795 s are left with no end
    // record.
    expect(rig.lines()).toEqual(["AT+QPOWS=1\r\n", "AT+CDCLK=003000\r\n"]);
    expect(unit.channels[0].running).toBe(true);
    expect(rig.state.time).toBe(1_795_000);
    expect(saveData()).toEqual([]);
    expect(rig.state.device).toBeDefined();
  });

  it("starts from the planned time when nothing is left on the clock", async () => {
    await rig.link();
    rig.engine.setTime(600_000);
    rig.engine.setPower(0, 6);
    // Lets the line of setPower go out before the wire is cleared, so the comparison below sees
    // just what start sends.
    await rig.advance(500);
    // The remaining time is emptied but the planned time stays at 600,000 ms. As the channel is
    // paused, start refills the clock from the plan and sends 001000.
    rig.state.time = 0;
    rig.wire.length = 0;
    rig.engine.start(0);
    await rig.advance(3000);
    expect(rig.lines()).toEqual(["AT+QPOWS=1\r\n", "AT+CDCLK=001000\r\n"]);
    expect(rig.state.time).toBe(597_000);
    expect(saveData()).toEqual([]);
  });

  it("keeps a running treatment whose time is up from being started again", async () => {
    const unit = await runningTreatment(60_000);
    // The unit's clock is set far beyond the phone's and its answers come late, so the outcome is
    // decided by the engine's own countdown.
    unit.channels[0].remainingMs = 3_600_000;
    rig.sim.setScript(unit.id, { replyLatencyMs: 10_000 });
    rig.engine.suspendCountdown();
    await rig.advance(120_000);
    // Two minutes away are more than the 59 s that were left, so the clock stands at 0 with the
    // channel still marked as running.
    rig.engine.resumeCountdown();
    rig.wire.length = 0;
    // The run-state answer starts the channel again before the next tick.
    rig.engine.start(0);
    await rig.advance(1000);
    // An empty clock on a paused channel is refilled, but here the treatment has run out.
    // Refilling it would begin a second one unasked, so neither a start nor a time line may go out
    // and the next tick ends it.
    expect(
      rig.lines().filter((l) => l.startsWith("AT+QPOWS") || l.startsWith("AT+CDCLK=")),
    ).toEqual([]);
    expect(saveData()[0]).toMatchObject([{ useTime: 2000, planTime: 60_000 }, { useTime: 2000 }]);
  });
});

describe("a pause longer than the rest of the treatment", () => {
  it("leaves no time below 0 and ends at the next tick, with valid lines only", async () => {
    const unit = await runningTreatment(60_000);
    // The unit neither reports the end meanwhile nor answers in time.
    unit.channels[0].remainingMs = 3_600_000;
    rig.sim.setScript(unit.id, { replyLatencyMs: 10_000 });
    rig.engine.suspendCountdown();
    await rig.advance(300_000);
    rig.engine.resumeCountdown();
    // Subtracting 300 s from 59 s would give a negative time, so it stops at 0. The programme
    // tracker is still given the full 300 s away.
    expect(rig.state.time).toBe(0);
    expect(rig.tracked).toEqual([300_000]);
    await rig.advance(1000);
    expect(rig.engine.countdownTimer).toBeUndefined();
    // 1 s before the pause and the ending tick.
    expect(saveData()[0]).toMatchObject([{ useTime: 2000, planTime: 60_000 }, { useTime: 2000 }]);
    await rig.advance(2000);
    // Each line must be a command in capitals followed by nothing, a question mark, or one or two
    // unsigned numbers. A negative time would put a minus sign in the line and fail here.
    expect(rig.lines().every((line) => /^AT\+[A-Z]+(=\d+(,\d+)?|\?)?\r\n$/.test(line))).toBe(true);
    expect(rig.lines().filter((line) => line.startsWith("AT+CDCLK="))).not.toContain(
      expect.stringMatching(/-/),
    );
  });
});

describe("a pause while the control page's first questions are out", () => {
  it("counts the time away once: the run-state answer leaves the countdown waiting", async () => {
    await runningTreatment(600_000);
    // The control page asks for the unit's state as it opens; the app goes away 100 ms later.
    rig.engine.initDevice();
    // By now the first question is out and the others are still queued, so the answer about the
    // run state arrives while the countdown is suspended.
    await rig.advance(100);
    const before = rig.state.time;
    rig.engine.suspendCountdown();
    await rig.advance(60_000);
    expect(rig.lines()).toContain("AT+QPOWP?\r\n");
    // If that answer started the countdown again, the ticks would take off the 60 s and resuming
    // would take them off a second time.
    expect(rig.engine.countdownTimer).toBeUndefined();
    rig.engine.resumeCountdown();
    // The whole absence is subtracted in one step on resuming, handed to the tracker once, and the
    // countdown runs again.
    expect(rig.state.time).toBe(before - 60_000);
    expect(rig.tracked).toEqual([60_000]);
    expect(rig.engine.countdownTimer).toBeDefined();
  });
});

describe("a treatment across local midnight", () => {
  it("writes yesterday's seconds to yesterday and starts today from 0", async () => {
    // Chosen so that, after the time linking takes, the first 60 ticks fall before midnight and
    // the following ones after it.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 58, 58, 150));
    DeviceHelper.getDeviceHelper().addDeviceTodayUseTime("219A", 600_000);
    // Takes over the 10 minutes already stored for the day, which is why the first report says
    // 630,000 and not 30,000.
    rig.engine.loadUsageTime();
    await rig.link();
    rig.engine.setTime(120_000);
    rig.engine.setPower(0, 4);
    rig.engine.start(0);
    // Use is reported at 90, 60 and 30 s left, that is after 30, 60 and 90 ticks; the extra second
    // leaves room for the last report.
    await rig.advance(91_000);
    const yesterday = DeviceHelper.deviceUseTimeKey("219A", new Date(2025, 2, 5));
    const today = DeviceHelper.deviceUseTimeKey("219A", new Date(2025, 2, 6));
    const { SpUtil } = await import("../../base/util/sp_util");
    // The two half minutes before midnight bring yesterday to 600,000 + 60,000. The third is
    // booked to the new day, whose total begins at 0 and not at yesterday's sum.
    expect(SpUtil.getInt(yesterday)).toBe(660_000);
    expect(SpUtil.getInt(today)).toBe(30_000);
    expect(
      rig.named("UPDATE_USAGE_TIME").map((e) => (e.data as { useTime: number }).useTime),
    ).toEqual([630_000, 660_000, 30_000]);
  });
});

describe("events of other modules", () => {
  it("leave this unit untouched", async () => {
    const unit = await runningTreatment();
    rig.wire.length = 0;
    const before = JSON.stringify(rig.state.channels);
    // The names are ones this engine deals with too, so the source is all that tells a foreign
    // event from its own.
    for (const name of ["POWER_CHANGE", "MODE_POWER_CHANGE", "STAR_STOP_CHANGE", "MODE_CHANGE"]) {
      EventBusUtil.getInstance().fire(new EventMessageBean({ name, type: 1, source: "947I" }));
    }
    // Half a second gives the events time to be delivered and any wrongly queued command time to
    // reach the wire.
    await rig.advance(500);
    expect(rig.wire).toEqual([]);
    expect(JSON.stringify(rig.state.channels)).toBe(before);
    expect(unit.channels[0].running).toBe(true);
    const foreign = rig.events.find((e) => e.source === "947I")!;
    expect(rig.engine.isOwnEvent(foreign)).toBe(false);
    rig.engine.setPower(0, 11);
    await rig.advance(0);
    // The newest event comes from the setPower just made, which shows that the check also accepts
    // events and does not simply refuse them all.
    expect(rig.engine.isOwnEvent(rig.events.at(-1)!)).toBe(true);
  });
});

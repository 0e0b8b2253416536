/*
 * Runs the KV-836 engine against simulated Bluetooth units on a fake clock. A fresh rig for each
 * test links units, records the lines written to them and collects the events fired. Tests call
 * the engine, advance the clock so that its queue and timers can work, and then compare lines,
 * events and state. They cover a whole treatment, its records, the command queue, lost units,
 * links held by other modules, the timers and the limits of the device state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RUNNING_TREATMENT_KEY } from "../../base/stim_engine/running_treatment";
import { DeviceHelper } from "../../base/util/device/device_helper";
import { LoadingUtil } from "../../base/util/loading_util";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { SpUtil } from "../../base/util/sp_util";
import { Kv836Peripheral } from "../../platform/ble/sim/models/kv836_peripheral";
import { Tm219aPeripheral } from "../../platform/ble/sim/models/tm219a_peripheral";
import { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { appNavigator } from "../../platform/view";
import { KvEngineRig } from "../../test_support/kv_engine_rig";
import { VxDeviceHelper } from "../bean/vx_device_helper";
import { DeviceKv836Logic } from "./device_kv836_logic";

let rig: KvEngineRig<DeviceKv836Logic>;

beforeEach(async () => {
  // The fake clock must be in place before the rig makes the engine, so that the timers the engine
  // starts are fake too.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  rig = await KvEngineRig.create(
    () => new DeviceKv836Logic(),
    () => VxDeviceHelper.resetForTest(),
  );
});

afterEach(async () => {
  // The rig is disposed of while the fake clock is still in force; real timers come back only
  // afterwards.
  await rig.dispose();
  vi.useRealTimers();
});

const bytesOf = (line: string) => [...new TextEncoder().encode(line)];

describe("a full treatment on the write-only unit", () => {
  it("sends its lines ended by backslash and n, counts down, records, pauses and disconnects", async () => {
    const unit = rig.add(new Kv836Peripheral({ id: "u1" }));
    await rig.link(unit);
    // A new unit first pauses, then takes program + 1, level and time.
    expect(rig.lines()).toEqual([
      "AT+QPOWP\\n",
      "AT+CMODE=1\\n",
      "AT+CSTR=1\\n",
      "AT+CDCLK=002000\\n",
    ]);
    // The line ends in two bytes, a backslash (0x5c) and the letter n (0x6e), not in a line feed.
    expect(bytesOf(rig.lines()[2]!)).toEqual([...bytesOf("AT+CSTR=1"), 0x5c, 0x6e]);
    expect(rig.wire.every((w) => !w.withResponse)).toBe(true);
    expect(rig.named("DEVICE_CONNECT")).toHaveLength(1);
    expect(SpUtil.getStringList("SP_CONNECTED_HISTORY", [])).toEqual(["Pelvo5R001"]);

    const { engine, state } = rig;
    // Aligned to the timer's ticks.
    await rig.advance(1000 - (Date.now() % 1000));
    // The start time is already set while the unit is only connected; the record's use time below
    // is measured from it, not from the call of start().
    const firstTick = engine.startTime;
    expect(firstTick).toBeGreaterThan(0);
    rig.clear();
    // A value that is no whole number of seconds: the unit is sent 10 s as 000010, while the
    // engine keeps counting the full 10,800 ms.
    engine.setTime(10_800);
    // Program 7 goes out as 8, and changing the program also puts the level back to 1. That is why
    // AT+CSTR=1 precedes the 5 and why the strength list starts with 1.
    engine.changeMode(7);
    engine.setPower(5);
    engine.start();
    await rig.advance(100);
    expect(rig.lines()).toEqual([
      "AT+CMODE=8\\n",
      "AT+CSTR=1\\n",
      "AT+CSTR=5\\n",
      "AT+QPOWS\\n",
      "AT+CDCLK=000010\\n",
    ]);
    expect(unit.describeState()).toMatchObject({
      level: 5,
      program: 8,
      running: true,
      remainingMs: 10_000,
    });

    // 10 ticks take 10,800 ms down to 800 ms: the 10th ends the treatment.
    await rig.advance(9000);
    // The 100 ms and the 9,000 ms take the clock past the ninth tick but not the tenth, so 1,800
    // ms are left and there is no record yet.
    expect(state.remainingTime).toBe(10_800 - 9000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836")).toHaveLength(0);
    await rig.advance(1000);
    await rig.advance(50);

    // The moment the record was fired, so that its use time can be checked to the millisecond.
    const ended = rig.firedAt("DEVICE_ALL_DISCONNECT_SAVE_DATA836")!;
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836").map((e) => e.data)).toEqual([
      [
        {
          mode: 7,
          strength: 5,
          useTime: ended - firstTick,
          planTime: 10_800,
          // The program change, the level, and the end.
          strengthList: "1, 5, 5",
        },
      ],
    ]);
    // The pause reaches the unit before the link ends.
    expect(rig.lines().slice(-1)).toEqual(["AT+QPOWP\\n"]);
    expect(unit.describeState()).toMatchObject({ running: false });
    expect(unit.isConnected()).toBe(false);
    // The order matters to listeners: the usage and the record come before the event that says the
    // last unit is gone.
    expect(rig.eventNames()).toEqual([
      "TREATMENT_START",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836",
      "DEVICE_ALL_DISCONNECT_KV836",
    ]);
    expect(rig.named("UPDATE_USAGE_TIME")[0]!.data).toEqual({
      deviceId: 24,
      deviceName: "TQ4402",
      mode: 7,
      modeType: "EMS",
      strength: 5,
      // Ten counting ticks, and the last one counts twice.
      useTime: 11_000,
    });
    // The day's total grows by the same 11,000 ms as the usage event reports.
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("TQ4402")).toBe(11_000);
    expect(rig.events.every((e) => e.source === "KV836")).toBe(true);
    // The plan time is back at 20 minutes as well, although clearAllDevices alone keeps it, as the
    // device state tests show.
    expect(state).toMatchObject({
      planTime: 1_200_000,
      remainingTime: 1_200_000,
      isRunning: false,
      strength: 1,
      devices: [],
    });
    expect(SnackbarUtil.current()).toMatchObject({ message: "Pelvo5R001 Disconnected" });
  });
});

/** Links a unit and starts a treatment of `ms` at level 5. */
async function treatment(ms = 600_000, unit = rig.add(new Kv836Peripheral({ id: "u1" }))) {
  await rig.link(unit);
  rig.engine.setTime(ms);
  rig.engine.setPower(5);
  rig.engine.start();
  await rig.advance(100);
  // Drops the start-up and start lines and their events, so a test sees only what happens during
  // the treatment.
  rig.clear();
  return unit;
}

describe("a treatment paused and given a shorter time", () => {
  // Play, "+", pause, a shorter time: plan and remaining time are equal, yet 5 s were treated.
  async function pausedAndShortened() {
    const unit = await treatment();
    await rig.advance(2000);
    // Raises the level from 5 to 6, the strength expected in the record.
    rig.engine.increasePower();
    await rig.advance(3000);
    rig.engine.stop();
    await rig.advance(1000);
    // Sets the plan and the remaining time to the same 10,800 ms, so comparing the two cannot tell
    // that a treatment took place.
    rig.engine.setTime(10_800);
    rig.clear();
    return unit;
  }

  it.each([
    [
      "resumed and run out",
      async () => {
        // From 10,800 ms the tenth tick ends the treatment, well within the 12 s that follow.
        rig.engine.start();
        await rig.advance(12_000);
      },
    ],
    ["then lost", (unit: Kv836Peripheral) => rig.lose(unit)],
  ])("%s: gives its one record", async (_case, end) => {
    const unit = await pausedAndShortened();
    await end(unit);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836").map((e) => e.data)).toEqual([
      [expect.objectContaining({ strength: 6, planTime: 10_800 })],
    ]);
  });

  it("a unit linked, given a time and lost without a treatment gives none", async () => {
    const unit = rig.add(new Kv836Peripheral({ id: "u1" }));
    await rig.link(unit);
    await rig.advance(5000);
    rig.engine.setTime(10_800);
    await rig.lose(unit);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836")).toEqual([]);
    // The loss itself is still announced; only the record is absent, because the unit was
    // connected but start() was never called.
    expect(rig.named("DEVICE_ALL_DISCONNECT_KV836")).toHaveLength(1);
  });
});

describe("the end record of a running treatment", () => {
  const kept = () => SpUtil.getStringList(RUNNING_TREATMENT_KEY, []).map((t) => JSON.parse(t));

  it("is kept while it runs, brought up to date at a pause, and goes with its record", async () => {
    const unit = await treatment();
    await rig.advance(25_000);
    const [record] = kept();
    expect(record).toMatchObject({
      model: "TQ4402",
      maps: [{ mode: 0, strength: 5, planTime: 600_000 }],
    });
    // The bound is far below the 25 s treated, so the test does not depend on how often the stored
    // copy is refreshed.
    expect(record.maps[0].useTime).toBeGreaterThan(10_000);
    rig.engine.stop();
    const paused = kept()[0].maps[0];
    // The pause refreshes the stored copy at once. The fake clock stands still between the two
    // readings, so they match exactly.
    expect(paused.useTime).toBe(Date.now() - rig.engine.startTime);
    await rig.lose(unit);
    expect(rig.record("DEVICE_ALL_DISCONNECT_SAVE_DATA836")).toMatchObject({
      mode: paused.mode,
      strength: paused.strength,
      planTime: paused.planTime,
    });
    // The stored copy goes once the real record is fired, so one treatment does not leave two
    // records.
    expect(kept()).toEqual([]);
  });
});

describe("the command queue", () => {
  it("keeps what is queued without a unit and sends it, oldest first, once one is linked", async () => {
    const { engine } = rig;
    engine.stop();
    engine.setPower(3);
    engine.changeMode(2);
    // Three calls give four commands, since changing the program queues a level of 1 behind it.
    expect(engine.message.map((m) => m.type + m.value)).toEqual([
      "AT+QPOWP",
      "AT+CSTR=3",
      "AT+CMODE=3",
      "AT+CSTR=1",
    ]);
    await rig.advance(3000);
    expect(rig.wire).toEqual([]);
    await rig.link(rig.add(new Kv836Peripheral()));
    // The fifth line is the pause that begins the new unit's start-up commands: these join the
    // queue behind what was already waiting.
    expect(rig.lines().slice(0, 5)).toEqual([
      "AT+QPOWP\\n",
      "AT+CSTR=3\\n",
      "AT+CMODE=3\\n",
      "AT+CSTR=1\\n",
      "AT+QPOWP\\n",
    ]);
    expect(engine.message).toEqual([]);
  });

  it.each([
    ["before any write succeeded", false, 3],
    ["after a write succeeded", true, 4],
  ])("drops a command that keeps failing %s after %d writes", async (_, succeededFirst, tries) => {
    const unit = rig.add(new Kv836Peripheral());
    // The unit is linked without the start-up commands, so no write has been made yet.
    const init = vi.spyOn(rig.engine, "initCharacteristic").mockImplementation(() => {});
    await rig.link(unit);
    init.mockRestore();
    if (succeededFirst) {
      // Not awaited, because the write completes only when the fake clock is advanced on the next
      // line.
      void rig.engine.writeToQueues("AT+CDCLK?");
      await rig.advance(50);
    }
    rig.clear();
    rig.sim.setScript(unit.id, { writeFault: "fail" });
    void rig.engine.writeToQueues("AT+QPOWS");
    void rig.engine.writeToQueues("AT+CSTR=", { value: "4" });
    await rig.advance(200);
    expect(rig.lines()).toEqual([...Array(tries).fill("AT+QPOWS\\n"), ...rig.lines().slice(tries)]);
    expect(rig.lines()[tries]).toBe("AT+CSTR=4\\n");
    // One message of type 0 is pushed for each write attempt, the failed ones included.
    expect(
      rig.named("PUSH_MESSAGE").filter((e) => (e.data as { type: number }).type === 0),
    ).toHaveLength(rig.wire.length);
  });

  it("goes on after a write that hangs past its limit; its late completion removes nothing", async () => {
    // A unit written with response, whose writes take their time.
    const unit = await treatment(
      600_000,
      rig.add(new Kv836Peripheral({ platformName: "PelvoA01" })),
    );
    // The first write of 6 would take 3,500 ms. The engine gives up waiting before that and sends
    // 6 again.
    rig.sim.setScript(unit.id, { writeLatencyMs: 3500 });
    void rig.engine.writeToQueues("AT+CSTR=", { value: "6" });
    void rig.engine.writeToQueues("AT+CSTR=", { value: "7" });
    await rig.advance(3000);
    rig.sim.setScript(unit.id, { writeLatencyMs: 5 });
    await rig.advance(1000);
    // The filter leaves out the time queries. A late completion that removed the head of the queue
    // could take out 7 before it was sent; here 7 still goes out once.
    expect(rig.lines().filter((l) => l.startsWith("AT+CSTR"))).toEqual([
      "AT+CSTR=6\\n",
      "AT+CSTR=6\\n",
      "AT+CSTR=7\\n",
    ]);
    expect(rig.engine.message).toEqual([]);
    expect(rig.engine.errorCount).toBe(0);
  });

  it("is not stalled by a write cut off by the unit's loss: the next unit gets the commands", async () => {
    const unit = rig.add(new Kv836Peripheral({ id: "u1" }));
    await rig.link(unit);
    // The write of level 9 never completes, so its command is still at the head of the queue when
    // the unit disappears.
    rig.sim.setScript(unit.id, { writeFault: "hang" });
    rig.engine.setPower(9);
    await rig.advance(100);
    rig.sim.removePeripheral(unit.id);
    await rig.advance(100);
    expect(rig.state.devices).toEqual([]);
    rig.engine.setPower(10);
    rig.clear();
    const next = rig.add(new Kv836Peripheral({ id: "u2", platformName: "Pelvo5R002" }));
    await rig.link(next);
    // Level 9 is sent again to the new unit, as its write never succeeded, and level 10, queued
    // while no unit was there, follows it.
    expect(rig.lines("u2").slice(0, 2)).toEqual(["AT+CSTR=9\\n", "AT+CSTR=10\\n"]);
    expect(next.level).toBe(10);
    expect(rig.engine.message).toEqual([]);
  });

  // Of these rows, only the 5R name on Android is written without response; another name or iOS
  // switches to writes with response.
  it.each([
    ["Pelvo5R001", "android", false],
    ["PelvoA0042", "android", true],
    ["Pelvo5R001", "ios", true],
  ])("writes to %s on %s with response: %s", async (platformName, platform, withResponse) => {
    rig.ports.deviceInfo.hostPlatform = platform as "android" | "ios";
    await rig.link(rig.add(new Kv836Peripheral({ platformName })));
    // One entry for each of the four start-up commands.
    expect(rig.wire.map((w) => w.withResponse)).toEqual([
      withResponse,
      withResponse,
      withResponse,
      withResponse,
    ]);
  });
});

describe("a unit lost during a treatment", () => {
  it("is reconnected when it comes back within the scan, and the treatment goes on", async () => {
    const unit = await treatment();
    rig.sim.dropLink(unit.id);
    await rig.advance(10);
    expect(rig.state.devices).toEqual([]);
    // 2 s to the scan, the unit seen in it, 2 s to the connection.
    await rig.advance(5000);
    expect(rig.state.hasDevice(unit.id)).toBe(true);
    // The unit gets its program, the level of 5 and the time left, and then the start command,
    // because the treatment was still running. The time is matched loosely: 600,000 ms is 1000,
    // and one tick later 599,000 ms is 0959.
    expect(rig.lines()).toEqual([
      "AT+QPOWP\\n",
      "AT+CMODE=1\\n",
      "AT+CSTR=5\\n",
      expect.stringMatching(/^AT\+CDCLK=00(?:09\d\d|1000)\\n$/),
      "AT+QPOWS\\n",
    ]);
    expect(unit.describeState()).toMatchObject({ level: 5, running: true });
    // A reconnection in time fires neither a record nor a loss.
    expect(rig.eventNames()).toEqual(["DEVICE_CONNECT"]);
    // The name is listed once although the unit was connected twice.
    expect(SpUtil.getStringList("SP_CONNECTED_HISTORY", [])).toEqual(["Pelvo5R001"]);
  });

  it("is given up once when it does not come back: one record, one loss, nothing after", async () => {
    const unit = await treatment();
    const notices = vi.spyOn(SnackbarUtil, "showYellow");
    await rig.advance(20_000);
    await rig.lose(unit);
    expect(rig.eventNames({ usage: false })).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836",
      "DEVICE_ALL_DISCONNECT_KV836",
    ]);
    const record = rig.record("DEVICE_ALL_DISCONNECT_SAVE_DATA836")!;
    expect(record.planTime).toBe(600_000);
    // The use time holds the 20 s before the loss and the time spent waiting for the unit, but
    // stays under 30 s.
    expect(record.useTime).toBeGreaterThan(20_000);
    expect(record.useTime).toBeLessThan(30_000);
    expect(notices.mock.calls).toEqual([["Pelvo5R001 Disconnected"]]);
    // The remaining time waits for the next unit; nothing is counted without one.
    const left = rig.state.remainingTime;
    await rig.advance(5000);
    expect(rig.state.remainingTime).toBe(left);
  });

  it("is not waited for while the connect page is on top", async () => {
    const unit = await treatment();
    appNavigator.setRoot("/", null);
    void appNavigator.push("/ConnectPage", null);
    await rig.advance(3000);
    rig.sim.dropLink(unit.id);
    // Only 10 ms pass, far less than the 2 s before a reconnection scan, so the unit was given up
    // at once.
    await rig.advance(10);
    expect(rig.eventNames()).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836",
      "DEVICE_ALL_DISCONNECT_KV836",
    ]);
  });

  it("is waited for while the other KV module's connect page is on top", async () => {
    const unit = await treatment();
    appNavigator.setRoot("/", null);
    // This route begins with the module's own "/ConnectPage", so a comparison by prefix would
    // wrongly give the unit up.
    void appNavigator.push("/ConnectPage836B7G4", null);
    await rig.advance(3000);
    rig.sim.dropLink(unit.id);
    await rig.advance(5010);
    expect(rig.state.hasDevice(unit.id)).toBe(true);
    expect(rig.eventNames()).toEqual(["DEVICE_CONNECT"]);
  });
});

describe("links of other modules", () => {
  it("leaves a connected 219A and 947I alone through scans, an empty scan and a connect time-out", async () => {
    const tm219a = rig.add(new Tm219aPeripheral({ id: "t219" }));
    const tm947i = rig.add(new Tm947iPeripheral({ id: "t947" }));
    // Both units are connected through the simulated central directly, so the engine under test
    // has no part in these links.
    for (const unit of [tm219a, tm947i]) void rig.sim.connect(unit.id, { timeoutMs: 5000 });
    await rig.advance(100);
    // The 219A's name carries "Pelvo" and no "-", like this model's.
    expect(tm219a.platformName).toBe("Pelvo Duo Fit Q2");

    void rig.engine.scanBlueTooth();
    await rig.advance(6000);
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "error",
      status: "Device not found",
    });
    await rig.advance(3000);
    const hanging = rig.add(new Kv836Peripheral({ id: "kv", script: { connectFault: "hang" } }));
    const connectTo = async () => {
      void rig.engine.scanBlueTooth({ isShowLoading: false });
      await rig.advance(200);
      const device = rig.engine.foundDevices.find((d) => d.remoteId === "kv")!;
      void rig.engine.connect(device, () => {});
    };
    // The central's own 5 s limit.
    await connectTo();
    // 5,100 ms is past the central's limit of 5 s but short of the engine's 6 s guard, so this
    // attempt ends by the central's failure.
    await rig.advance(5100);
    expect(LoadingUtil.current().state).toMatchObject({ kind: "info", status: "连接失败" });
    await rig.advance(6000);
    // A central that never answers: the 6 s guard.
    const connect = vi.spyOn(rig.sim, "connect").mockReturnValueOnce(new Promise(() => {}));
    await connectTo();
    // The mocked connect never settles, so only the engine's own guard can end this attempt, with
    // a message that names the unit.
    await rig.advance(6100);
    expect(connect).toHaveBeenCalled();
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "info",
      status: "Pelvo5R001\nConnection timed out",
    });
    await rig.advance(6000);
    void rig.engine.scanBlueTooth();
    await rig.advance(6000);

    expect(tm219a.isConnected()).toBe(true);
    expect(tm947i.isConnected()).toBe(true);
    expect(hanging.isConnected()).toBe(false);
    // No command may reach a unit of another module, even while all units in range are being
    // scanned.
    expect(rig.wire.filter((w) => w.unit !== "kv")).toEqual([]);
  });

  it("leaves the TM-219A, whose name also holds Pelvo, out of its scan", async () => {
    rig.add(new Tm219aPeripheral({ id: "t219" }));
    rig.add(new Kv836Peripheral({ id: "kv" }));
    void rig.engine.scanBlueTooth({ isShowLoading: false });
    await rig.advance(300);
    expect(rig.engine.foundDevices.map((d) => d.remoteId)).toEqual(["kv"]);
  });

  it("drops a late link of its own unit that it no longer holds", async () => {
    // A link that takes 5.5 s comes up after the central's 5 s limit, when the engine has already
    // stopped waiting for it.
    const unit = rig.add(new Kv836Peripheral({ id: "kv", script: { connectLatencyMs: 5500 } }));
    void rig.engine.scanBlueTooth({ isShowLoading: false });
    await rig.advance(200);
    void rig.engine.connect(rig.engine.foundDevices[0]!, () => {});
    await rig.advance(6500);
    expect(rig.state.devices).toEqual([]);
    // The next scan clears away the unit's link that the device state does not hold.
    void rig.engine.scanBlueTooth({ isShowLoading: false });
    await rig.advance(100);
    expect(unit.isConnected()).toBe(false);
  });
});

describe("the timers", () => {
  it("with a unit connected and no treatment: a time query every 15 s, a sample every 30 s", async () => {
    await rig.link(rig.add(new Kv836Peripheral()));
    await rig.advance(1000 - (Date.now() % 1000));
    rig.clear();
    // The duties are paced by the run time, so from zero, 60 s give queries at 15, 30, 45 and 60 s
    // and samples at 30 and 60 s.
    rig.state.runTime = 0;
    await rig.advance(60_000);
    expect(rig.lines()).toEqual(Array(4).fill("AT+CDCLK?\\n"));
    expect(rig.engine.powerLogs).toEqual([1, 1]);
    expect(rig.eventNames()).toEqual([]);
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("TQ4402")).toBe(0);
  });

  it("with no treatment and the time set to nothing (a favourite of 0 minutes), the unit stays connected", async () => {
    const unit = rig.add(new Kv836Peripheral());
    await rig.link(unit);
    // A remaining time of zero must not be taken for a treatment that has run out, as that would
    // record it and disconnect the unit.
    rig.engine.setTime(0);
    rig.clear();
    await rig.advance(5000);
    expect(unit.isConnected()).toBe(true);
    expect(rig.eventNames()).toEqual([]);
    expect(rig.lines().filter((l) => l !== "AT+CDCLK?\\n")).toEqual([]);
    // A time set afterwards starts a treatment as usual.
    rig.engine.setTime(10_000);
    rig.engine.start();
    await rig.advance(11_000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836")).toHaveLength(1);
  });

  it("the background timer counts connected time, queries, samples and reports, and stops without a unit", async () => {
    const unit = await treatment();
    // The foreground timer is stopped first, or both timers would count the same seconds.
    rig.engine.closeTimer();
    rig.engine.startBackgroundTimer();
    await rig.advance(30_000);
    expect(rig.lines()).toEqual(["AT+CDCLK?\\n", "AT+CDCLK?\\n"]);
    expect(rig.eventNames()).toEqual(["UPDATE_USAGE_TIME"]);
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("TQ4402")).toBe(30_000);
    // The background timer counts nothing down.
    expect(rig.state.remainingTime).toBe(600_000);
    // With no treatment running, the lost unit is not waited for, so the background timer finds no
    // unit and stops.
    rig.state.isRunning = false;
    rig.sim.dropLink(unit.id);
    await rig.advance(1000);
    expect(rig.engine.backgroundTimer).toBeUndefined();
    // The second usage report comes when the timer stops, after the one at 30 s.
    expect(rig.named("UPDATE_USAGE_TIME")).toHaveLength(2);
  });

  it("a resume after a pause longer than the treatment sends no negative time and ends it once", async () => {
    await treatment(300_000);
    // The application went to the background for 10 minutes: the control page takes the span
    // off the remaining time and starts again.
    rig.engine.closeTimer();
    await rig.advance(600_000);
    // About 300,000 ms were left, so the remaining time falls to about -300,000 ms; the unit is
    // sent 000000 instead.
    rig.state.remainingTime -= 600_000;
    rig.engine.start();
    rig.engine.startTimer();
    await rig.advance(1100);
    expect(rig.lines().filter((l) => l.startsWith("AT+CDCLK="))).toEqual(["AT+CDCLK=000000\\n"]);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836")).toHaveLength(1);
    // Ten more seconds show that the timer does not end the same treatment a second time.
    await rig.advance(10_000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836")).toHaveLength(1);
    expect(rig.named("DEVICE_ALL_DISCONNECT_KV836")).toHaveLength(1);
    expect(rig.state.remainingTime).toBe(1_200_000);
  });
});

describe("the device state", () => {
  // Levels are held within 1 to 20: 0 and -5 become 1, and 21 becomes 20.
  it.each([
    [0, 1],
    [2, 2],
    [20, 20],
    [21, 20],
    [-5, 1],
  ])("setPower(%d) keeps the level %d", (given, kept) => {
    rig.state.setPower(given);
    expect(rig.state.strength).toBe(kept);
  });

  it("keeps the plan time and resets the rest, run time included", () => {
    const state = rig.state;
    rig.engine.setTime(600_000);
    Object.assign(state, { strength: 7, isRunning: true, isLocked: true, mode: 8, page: 1 });
    state.runTime = 45_000;
    // The remaining time returns to the default 1,200,000 ms, not to the plan of 600,000 ms that
    // is kept.
    state.clearAllDevices();
    expect(state).toMatchObject({
      planTime: 600_000,
      remainingTime: 1_200_000,
      strength: 1,
      isRunning: false,
      isLocked: false,
      mode: 0,
      page: 0,
      runTime: 0,
    });
  });

  // Picture numbers are shifted by half of the twelve programs: 0 shows 7, while 6 starts again at
  // 1 and 11 shows 6. Program 12 is out of range and gets the shared fallback picture.
  it.each([
    [0, "packages/kv_836/assets/images/icon_mode_7.png"],
    [6, "packages/kv_836/assets/images/icon_mode_1.png"],
    [11, "packages/kv_836/assets/images/icon_mode_6.png"],
    [12, "packages/base/assets/images/image.png"],
  ])("program %d shows %s", (mode, picture) => {
    expect(rig.state.getModelImage(mode)).toBe(picture);
  });
});

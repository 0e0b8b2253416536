import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RUNNING_TREATMENT_KEY } from "../../base/stim_engine/running_treatment";
import { DeviceHelper } from "../../base/util/device/device_helper";
import { HistoryUtil } from "../../base/util/history_util";
import { LoadingUtil } from "../../base/util/loading_util";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { SpUtil } from "../../base/util/sp_util";
import { Kv836b7g4Peripheral } from "../../platform/ble/sim/models/kv836b7g4_peripheral";
import type { OneChannelOptions } from "../../platform/ble/sim/models/one_channel_peripheral";
import { Tm219aPeripheral } from "../../platform/ble/sim/models/tm219a_peripheral";
import { Tm947hPeripheral } from "../../platform/ble/sim/models/tm947h_peripheral";
import { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { appNavigator, registry } from "../../platform/view";
import { KvEngineRig } from "../../test_support/kv_engine_rig";
import { VxDevice836B7G4Helper } from "../bean/vx_device_836b7g4_helper";
import { Control836Logic } from "../page/control836/control836_logic";
import { DeviceKv836B7G4Logic } from "./device_kv836b7g4_logic";

let rig: KvEngineRig<DeviceKv836B7G4Logic>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  rig = await KvEngineRig.create(
    () => new DeviceKv836B7G4Logic(),
    () => {
      VxDevice836B7G4Helper.resetForTest();
      DeviceKv836B7G4Logic.resetForTest();
    },
  );
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

const QUERIES = ["AT+CMODE?\r\n\r\n", "AT+CDCLK?\r\n\r\n", "AT+CSTR?\r\n\r\n", "AT+QPOWP?\r\n\r\n"];

/** Links a unit and waits until its answers to the start-up queries are read. */
async function linkUnit(options: OneChannelOptions = {}, set?: Partial<Kv836b7g4Peripheral>) {
  const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1", ...options }));
  Object.assign(unit, set);
  await rig.link(unit, 2000);
  return unit;
}

/** The control page's controller, as the page makes it and after its ready hook. */
async function openControl(): Promise<Control836Logic> {
  const control = registry.put(new Control836Logic());
  control.init();
  await rig.advance(0);
  return control;
}

function closeControl(): void {
  registry.delete(Control836Logic);
}

/** A linked unit with the control page open, treating for `ms` at level 4. */
async function treatment(ms = 600_000) {
  const unit = await linkUnit({}, { level: 4 });
  const control = await openControl();
  rig.engine.setTime(ms);
  control.startTimer();
  await rig.advance(300);
  rig.clear();
  return { unit, control };
}

describe("a full treatment", () => {
  it("takes the unit's state, times the treatment, records it and ends it on the unit", async () => {
    const unit = await linkUnit({}, { level: 3, program: 8, remainingMs: 600_000 });
    // The unit is asked once its answers can be read; each query ends in two line ends.
    expect(rig.lines()).toEqual(QUERIES);
    expect(rig.state).toMatchObject({
      mode: 8,
      strength: 3,
      remainingTime: 600_000,
      isRunning: false,
    });
    expect(rig.named("DEVICE_CONNECT")).toHaveLength(1);
    expect(SpUtil.getStringList("SP_CONNECTED_HISTORY_836B_7G4", [])).toEqual(["BRENTIX B-7G4"]);

    const control = await openControl();
    rig.clear();
    rig.engine.setTime(33_000);
    control.startTimer();
    await rig.advance(400);
    expect(rig.lines()).toEqual(["AT+QPOWS\r\n", "AT+CDCLK=000033\r\n"]);
    expect(unit.describeState()).toMatchObject({ level: 3, running: true, remainingMs: 33_000 });
    expect(control.animationController?.get()).toBe(1);
    await rig.advance(1000);
    // The first tick begins the treatment's use time.
    const firstTick = rig.engine.startTime;
    expect(firstTick).toBe(Date.now() - 400);

    await rig.advance(34_000);
    expect(rig.lines()).toEqual([
      "AT+QPOWS\r\n",
      "AT+CDCLK=000033\r\n",
      // 30 s left: the unit's own time.
      "AT+CDCLK?\r\n",
      "AT+QPOWD\r\n",
    ]);
    expect(unit.describeState()).toMatchObject({ running: false });
    const ended = rig.firedAt("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")!;
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4").map((e) => e.data)).toEqual([
      [
        {
          mode: 8,
          strength: 3,
          useTime: ended - firstTick,
          planTime: 33_000,
          strengthList: "3, 3",
        },
      ],
    ]);
    expect(rig.eventNames()).toEqual([
      "TREATMENT_START",
      "UPDATE_USAGE_TIME",
      "UPDATE_USAGE_TIME",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4",
    ]);
    expect(rig.named("UPDATE_USAGE_TIME").at(-1)!.data).toEqual({
      deviceId: 29,
      deviceName: "KV-836B-7G4",
      mode: 8,
      modeType: "EMS",
      strength: 3,
      useTime: 32_000,
    });
    expect(rig.events.every((e) => e.source === "KV836B_7G4")).toBe(true);
    expect(DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("KV-836B-7G4")).toBe(32_000);
    expect(rig.state).toMatchObject({
      planTime: 1_200_000,
      remainingTime: 1_200_000,
      isRunning: false,
      strength: 0,
    });
    expect(rig.engine.usageTime).toBe(32_000);
    expect(control.animationController?.get()).toBe(0);
    expect(control.timer.running).toBe(false);
  });
});

describe("treatments in a row on one control page", () => {
  it("each tells that it starts and gives its own record", async () => {
    const unit = await linkUnit({}, { level: 3, program: 8 });
    const control = await openControl();
    rig.clear();
    for (const ms of [33_000, 10_000]) {
      rig.engine.setTime(ms);
      control.startTimer();
      await rig.advance(ms + 2000);
    }
    expect(unit.isConnected()).toBe(true);
    expect(rig.eventNames({ usage: false })).toEqual([
      "TREATMENT_START",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4",
      "TREATMENT_START",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4",
    ]);
    expect(
      rig
        .named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")
        .map((e) => (e.data as { planTime: number }[])[0]!.planTime),
    ).toEqual([33_000, 10_000]);
  });
});

describe("the unit's answers and reports", () => {
  it.each([
    [
      "the answer to AT+CSTR?, then that it is paused",
      ["+CSTR:5\r\nOK\r\n", "+QPOWP:1\r\nOK\r\n"],
      false,
    ],
    ["the answer that it runs", ["+CSTR:5\r\nOK\r\n", "+QPOWP:0\r\nOK\r\n"], true],
    ["a level the unit reports by itself", ["+CSTR:0,5\r\n"], true],
  ])("%s: running %s", async (_, texts, running) => {
    const unit = await linkUnit();
    const control = await openControl();
    rig.clear();
    for (const text of texts) rig.sim.inject(unit.id, text);
    await rig.advance(1500);
    expect(rig.state).toMatchObject({ strength: 5, isRunning: running });
    expect(control.timer.running).toBe(running);
    // Only a report of the unit starts it; an answer to a query sends nothing.
    const starts = rig.lines().filter((l) => l.startsWith("AT+QPOWS") || l.startsWith("AT+CSTR="));
    expect(starts).toEqual(texts[0]!.includes(",") ? ["AT+QPOWS\r\n"] : []);
  });

  it("the start-up answers of a paused unit leave it paused", async () => {
    const unit = await linkUnit({}, { level: 6, program: 2 });
    const control = await openControl();
    rig.clear();
    rig.engine.initDevice();
    await rig.advance(1000);
    expect(rig.lines()).toEqual(QUERIES);
    expect(unit.describeState()).toMatchObject({ level: 6, program: 2, running: false });
    expect(rig.state).toMatchObject({ strength: 6, mode: 2, isRunning: false });
    expect(control.timer.running).toBe(false);
  });

  it.each([
    ["+CSTR:7\r\n", { strength: 7 }, ["POWER_CHANGE"]],
    ["+CSTR:0,7\r\n", { strength: 7 }, ["POWER_CHANGE"]],
    ["+CSTR:21\r\n", { strength: 0 }, []],
    ["+CSTR:-1\r\n", { strength: 0 }, []],
    ["+CSTR:7", { strength: 0 }, []],
    ["+CMODE:8\r\n", { mode: 8 }, ["MODE_POWER_CHANGE"]],
    ["+CMODE:12\r\n", { mode: 0 }, []],
    ["+CDCLK:001530\r\n", { remainingTime: 930_000 }, []],
    ["+CDCLK:01\r\n", { remainingTime: 1_200_000 }, []],
    ["+CDCLK:+01530\r\n", { remainingTime: 1_200_000 }, []],
    ["+QPOWP:1\r\n", { isRunning: false }, ["STAR_STOP_CHANGE"]],
    ["+QPOWD:0,3\r\n", { isRunning: false }, ["STAR_STOP_CHANGE"]],
    ["+CSTR:OK\r\n", { strength: 0 }, []],
    ["+CHEART\r\n", { strength: 0 }, []],
  ])("%j gives %j and fires %j", async (text, state, events) => {
    const unit = await linkUnit();
    rig.clear();
    rig.sim.inject(unit.id, text);
    await rig.advance(200);
    expect(rig.state).toMatchObject(state);
    expect(rig.eventNames()).toEqual(events);
    expect(rig.named("PUSH_MESSAGE").map((e) => (e.data as { value: string }).value)).toContain(
      text,
    );
  });

  it("takes the last of several mode reports within 100 ms, from level 0 and paused", async () => {
    const unit = await linkUnit({}, { level: 5 });
    rig.state.isRunning = true;
    rig.clear();
    rig.sim.inject(unit.id, "+CMODE:0,3\r\n");
    await rig.advance(50);
    rig.sim.inject(unit.id, "+CMODE:0,4\r\n");
    await rig.advance(99);
    expect(rig.state.mode).toBe(0);
    await rig.advance(1);
    expect(rig.state).toMatchObject({ mode: 4, strength: 0, isRunning: false });
    rig.sim.inject(unit.id, "+CMODE:0,9\r\n");
    await rig.advance(50);
    // A program the unit cannot run is no report: the one before it stands.
    rig.sim.inject(unit.id, "+CMODE:0,13\r\n");
    await rig.advance(50);
    expect(rig.state.mode).toBe(9);
    expect(rig.eventNames()).toEqual(["MODE_CHANGE", "MODE_CHANGE"]);
  });

  it.each([
    ["with the control page open", true],
    ["with no control page", false],
  ])("error 102 %s pauses the unit and says so", async (_, withPage) => {
    const { unit, control } = await treatment();
    if (!withPage) closeControl();
    rig.clear();
    rig.sim.inject(unit.id, "+CSTR:ERROR 102\r\n");
    await rig.advance(200);
    expect(rig.state).toMatchObject({ strength: 0, isRunning: false });
    expect(rig.lines()).toEqual(["AT+QPOWP\r\n"]);
    expect(unit.describeState()).toMatchObject({ running: false });
    expect(SnackbarUtil.current()).toMatchObject({
      message: "BRENTIX B-7G4 The device does not detect human body",
    });
    expect(control.timer.running).toBe(false);
  });

  it("a report that the electrodes are off shows the red notice; one that they touch, none", async () => {
    const unit = await linkUnit();
    rig.sim.inject(unit.id, "+CLOAD:0,1\r\n");
    await rig.advance(10);
    expect(SnackbarUtil.current()).toBeNull();
    unit.setContact(false);
    await rig.advance(10);
    expect(SnackbarUtil.current()).toMatchObject({
      message: "The device does not detect human body",
      color: 0xffff5756,
    });
  });
});

describe("the treatment timer", () => {
  it("goes on after the page was away, taking off only the time the unit's clock has not told", async () => {
    const { unit } = await treatment(600_000);
    await rig.advance(5000);
    closeControl();
    expect(rig.engine.stopTime).toBe(Date.now());
    expect(rig.engine.backgroundTimer).toBeDefined();
    // 30 s into the background the unit tells its time; 15 s later the page opens again.
    await rig.advance(45_000);
    const told = rig.engine.clockUpdatedAt;
    expect(told).toBeGreaterThan(rig.engine.stopTime);
    rig.engine.stopBackgroundTimer();
    rig.clear();
    const control = await openControl();
    const remaining = rig.state.remainingTime;
    expect(Math.abs(remaining - unit.remainingMs)).toBeLessThanOrEqual(1000);
    expect(remaining).toBeGreaterThan(600_000 - 52_000);
    await rig.advance(1500);
    // Nothing is started again on the unit: it is asked, and its answer keeps the timer going.
    expect(rig.lines()).toEqual(QUERIES);
    expect(control.timer.running).toBe(true);
    expect(rig.state.isRunning).toBe(true);
    expect(unit.describeState()).toMatchObject({ running: true });
  });

  it("ends at once a treatment whose time ran out while the page was away", async () => {
    const { unit } = await treatment(60_000);
    unit.remainingMs = 3_600_000;
    closeControl();
    rig.engine.stopBackgroundTimer();
    await rig.advance(120_000);
    rig.clear();
    await openControl();
    expect(rig.state.remainingTime).toBe(0);
    await rig.advance(1600);
    expect(rig.lines()).toEqual(["AT+QPOWD\r\n"]);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")).toHaveLength(1);
    expect(unit.describeState()).toMatchObject({ running: false });
  });

  it.each([
    ["/Control836B7G4Page", 1],
    ["/ConnectPage836B7G4", 0],
  ])("with no unit left and %s on top, goes back %d times and stops", async (route, backs) => {
    const { control } = await treatment();
    appNavigator.setRoot("/", null);
    void appNavigator.push(route, null);
    const back = vi.spyOn(appNavigator, "back");
    rig.state.devices = [];
    rig.state.writeCharacteristics = [];
    await rig.advance(1000);
    expect(back).toHaveBeenCalledTimes(backs);
    expect(control.timer.running).toBe(backs === 0);
  });
});

describe("a unit lost during a treatment", () => {
  it("is reconnected when it comes back and the timer follows its answers", async () => {
    const { unit, control } = await treatment();
    rig.sim.dropLink(unit.id);
    await rig.advance(10);
    expect(rig.state.devices).toEqual([]);
    expect(rig.engine.message).toEqual([]);
    await rig.advance(6500);
    expect(rig.state.hasDevice(unit.id)).toBe(true);
    expect(rig.lines()).toEqual(QUERIES);
    expect(rig.eventNames({ usage: false })).toEqual([
      "DEVICE_CONNECT",
      "MODE_POWER_CHANGE",
      "POWER_CHANGE",
      "STAR_STOP_CHANGE",
    ]);
    expect(rig.state.isRunning).toBe(true);
    expect(control.timer.running).toBe(true);
    expect(unit.describeState()).toMatchObject({ running: true, level: 4 });
  });

  it("is given up once when it does not come back: one record, one loss, no local record of its own", async () => {
    const { unit } = await treatment();
    await rig.advance(20_000);
    await rig.lose(unit);
    expect(rig.eventNames({ usage: false })).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4",
      "DEVICE_ALL_DISCONNECT_KV836B_7G4",
    ]);
    const record = rig.record("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")!;
    expect(record.useTime).toBeGreaterThanOrEqual(20_000);
    expect(record.useTime).toBeLessThan(30_000);
    expect(record).toMatchObject({ strength: 4, planTime: 600_000 });
    // The treatment's one local record is the shell's, made from the end event.
    expect(HistoryUtil.getData()).toEqual([]);
    expect(rig.engine.usageTime).toBe(0);
  });
});

describe("the end record of a running treatment", () => {
  const kept = () => SpUtil.getStringList(RUNNING_TREATMENT_KEY, []).map((t) => JSON.parse(t));
  const keptUse = () => kept()[0]?.maps[0].useTime as number | undefined;

  it("is refreshed every 10 s, also with the page closed, and at a pause; gone at the end", async () => {
    const { unit, control } = await treatment();
    await rig.advance(1000);
    const start = rig.engine.startTime;
    expect(kept()).toEqual([
      expect.objectContaining({
        model: "KV-836B-7G4",
        start: start - 1000,
        maps: [expect.objectContaining({ mode: 0, strength: 4, useTime: 0, planTime: 600_000 })],
        usage: expect.objectContaining({ deviceId: 29, strength: 4 }),
      }),
    ]);
    await rig.advance(10_000);
    expect(keptUse()).toBe(10_000);
    closeControl();
    await rig.advance(20_000);
    // The background timer's seconds refresh it as the page's did.
    expect(keptUse()).toBeGreaterThan(Date.now() - start - 10_000);
    const again = await openControl();
    expect(control).not.toBe(again);
    again.stop();
    expect(keptUse()).toBe(Date.now() - start);
    await rig.lose(unit);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")).toHaveLength(1);
    expect(kept()).toEqual([]);
  });

  it("goes when the treatment's time runs out", async () => {
    const { control } = await treatment(20_000);
    expect(control.timer.running).toBe(true);
    await rig.advance(25_000);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")).toHaveLength(1);
    expect(kept()).toEqual([]);
  });
});

describe("the command queue", () => {
  it.each(["writeFirst", "notifyFirst"] as const)(
    "sends the first queries once the write characteristic is known (%s), without a failed write",
    async (order) => {
      await linkUnit({ characteristicOrder: order });
      expect(rig.lines()).toEqual(QUERIES);
      expect(DeviceKv836B7G4Logic.errorCunt).toBe(0);
      expect(vi.mocked(console.error)).not.toHaveBeenCalled();
    },
  );

  it("throws away what is queued with no unit connected", async () => {
    rig.engine.setPower(5);
    rig.engine.stop();
    expect(rig.engine.message).toEqual([]);
    await rig.advance(1000);
    expect(rig.wire).toEqual([]);
  });

  it("writes each command to every unit, and is not held up by one that left during its write", async () => {
    const a = await linkUnit({ id: "a" });
    const b = rig.add(new Kv836b7g4Peripheral({ id: "b", platformName: "BRENTIX B-7G5" }));
    await rig.link(b, 2000);
    // A second unit gets the phone's settings, and so does the first.
    expect(rig.lines("b")).toEqual(["AT+CMODE=0,0\r\n", "AT+CSTR=0,0\r\n", "AT+CDCLK=002000\r\n"]);
    expect(rig.lines("a").slice(-3)).toEqual(rig.lines("b"));
    rig.clear();
    rig.sim.setScript(a.id, { writeFault: "hang" });
    rig.engine.changeMode(4);
    await rig.advance(500);
    expect(rig.lines("b")).toEqual([]);
    // The loss of a unit empties the queue; the next command goes to the unit left.
    rig.sim.removePeripheral(a.id);
    await rig.advance(10);
    expect(rig.engine.message).toEqual([]);
    expect(rig.state.devices.map((d) => d.remoteId)).toEqual(["b"]);
    rig.engine.changeMode(5);
    await rig.advance(500);
    expect(rig.lines("b")).toEqual(["AT+CMODE=0,5\r\n", "AT+CSTR=0,0\r\n"]);
    expect(rig.engine.message).toEqual([]);
    expect(b.program).toBe(5);
  });

  it("goes on after a write that hangs past its limit; its late completion removes nothing", async () => {
    const unit = await linkUnit();
    rig.clear();
    rig.sim.setScript(unit.id, { writeLatencyMs: 3500 });
    rig.engine.setTime(900_000);
    rig.state.isRunning = true;
    rig.engine.setTime(900_000);
    rig.engine.stop();
    await rig.advance(3050);
    rig.sim.setScript(unit.id, { writeLatencyMs: 5 });
    await rig.advance(1000);
    expect(rig.lines()).toEqual(["AT+CDCLK=001500\r\n", "AT+CDCLK=001500\r\n", "AT+QPOWP\r\n"]);
    expect(rig.engine.message).toEqual([]);
    expect(DeviceKv836B7G4Logic.errorCunt).toBe(0);
  });

  it("drops a command after four failed writes, 100 ms apart", async () => {
    const unit = await linkUnit();
    rig.clear();
    rig.sim.setScript(unit.id, { writeFault: "fail" });
    rig.engine.stop();
    rig.engine.changeMode(1);
    await rig.advance(2000);
    const times = rig.wire.slice(0, 4).map((w) => w.at - rig.wire[0]!.at);
    expect(times).toEqual([0, 105, 210, 315]);
    expect(rig.lines().slice(0, 5)).toEqual([...Array(4).fill("AT+QPOWP\r\n"), "AT+CMODE=0,1\r\n"]);
  });
});

describe("links of other modules", () => {
  it("leaves a connected 219A and 947I alone through scans, an empty scan and a connect time-out", async () => {
    const tm219a = rig.add(new Tm219aPeripheral({ id: "t219" }));
    const tm947i = rig.add(new Tm947iPeripheral({ id: "t947" }));
    for (const unit of [tm219a, tm947i]) void rig.sim.connect(unit.id, { timeoutMs: 5000 });
    await rig.advance(100);
    void rig.engine.scanBlueTooth();
    await rig.advance(6000);
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "error",
      status: "Device not found",
    });
    await rig.advance(3000);
    const own = rig.add(new Kv836b7g4Peripheral({ id: "kv" }));
    void rig.engine.scanBlueTooth({ isShowLoading: false });
    await rig.advance(200);
    vi.spyOn(rig.sim, "connect").mockReturnValueOnce(new Promise(() => {}));
    void rig.engine.connect(rig.engine.foundDevices.find((d) => d.remoteId === "kv")!, () => {});
    await rig.advance(6100);
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "info",
      status: "BRENTIX B-7G4\nConnection timed out",
    });
    await rig.advance(6000);
    expect(tm219a.isConnected()).toBe(true);
    expect(tm947i.isConnected()).toBe(true);
    expect(own.isConnected()).toBe(false);
    expect(rig.wire).toEqual([]);
  });

  it("leaves the belt and the TM-947H, also named BRENTIX, out of its scan", async () => {
    rig.add(new Tm947iPeripheral({ id: "t947i" }));
    rig.add(new Tm947hPeripheral({ id: "t947h" }));
    rig.add(new Kv836b7g4Peripheral({ id: "kv" }));
    rig.add(new Kv836b7g4Peripheral({ id: "kv2", platformName: "BRENTIX B-7G5" }));
    void rig.engine.scanBlueTooth({ isShowLoading: false });
    await rig.advance(300);
    expect(rig.engine.foundDevices.map((d) => d.remoteId).sort()).toEqual(["kv", "kv2"]);
    expect(rig.engine.deviceNames.get("kv")).toBe("BRENTIX B-7G4");
  });
});

describe("the loss of its last unit", () => {
  it.each([
    ["its own pages go", ["/StartPage836B7G4", "/Control836B7G4Page", "/FavoriteListPage"], []],
    ["another module's page on top stays", ["/ControlPage"], ["/ControlPage"]],
    [
      "its own pages over another module's go, that one stays",
      ["/ControlPage", "/StartPage836B7G4", "/Control836B7G4Page"],
      ["/ControlPage"],
    ],
    [
      "another module's favourites stay",
      ["/ControlPage", "/FavoriteListPage"],
      ["/ControlPage", "/FavoriteListPage"],
    ],
  ])("goes back to the root page: %s", async (_name, pages, left) => {
    appNavigator.setRoot("/MainPage", null);
    for (const page of pages) void appNavigator.push(page, null);
    rig.engine.events.fire("DEVICE_ALL_DISCONNECT_KV836B_7G4");
    await rig.advance(1000);
    expect(appNavigator.routes()).toEqual(["/MainPage", ...left]);
  });
});

describe("a treatment paused and given a shorter time", () => {
  // Play, "+", pause, a shorter time: plan and remaining time are equal, yet 5 s were treated.
  async function pausedAndShortened() {
    const { unit, control } = await treatment();
    await rig.advance(2000);
    rig.engine.increasePower();
    await rig.advance(3000);
    control.stop();
    await rig.advance(1000);
    rig.engine.setTime(10_800);
    rig.clear();
    return { unit, control };
  }

  it.each([
    [
      "resumed and run out",
      async (unit: Kv836b7g4Peripheral, control: Control836Logic) => {
        control.startTimer();
        await rig.advance(12_000);
        expect(unit.describeState()).toMatchObject({ running: false });
      },
    ],
    ["then lost", (unit: Kv836b7g4Peripheral) => rig.lose(unit)],
  ])("%s: gives its one record", async (_case, end) => {
    const { unit, control } = await pausedAndShortened();
    await end(unit, control);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4").map((e) => e.data)).toEqual([
      [expect.objectContaining({ strength: expect.any(Number), planTime: 10_800 })],
    ]);
    expect(rig.record("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")!.useTime).toBeGreaterThan(5000);
  });

  it("a time set again after the record, with nothing timed since, gives none", async () => {
    const { unit, control } = await pausedAndShortened();
    control.startTimer();
    await rig.advance(12_000);
    rig.engine.setTime(60_000);
    rig.clear();
    await rig.lose(unit);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")).toEqual([]);
    expect(rig.named("DEVICE_ALL_DISCONNECT_KV836B_7G4")).toHaveLength(1);
  });
});

describe("the end of a treatment that was never timed", () => {
  it("reports a use time of 0 when the unit's time differs from the plan without a tick", async () => {
    const unit = await linkUnit({}, { remainingMs: 600_000 });
    expect(rig.state.remainingTime).toBe(600_000);
    rig.clear();
    await rig.lose(unit, 10);
    expect(rig.record("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")).toMatchObject({ useTime: 0 });
    expect(rig.named("DEVICE_ALL_DISCONNECT_KV836B_7G4")).toHaveLength(1);
  });
});

describe("scans", () => {
  it("call back only the caller of the running scan; a stopped scan calls nobody", async () => {
    const first = vi.fn();
    const second = vi.fn();
    void rig.engine.scanBlueTooth({ isShowLoading: false, resultList: first });
    rig.engine.stopScan();
    void rig.engine.scanBlueTooth({ isShowLoading: false, resultList: second });
    rig.add(new Kv836b7g4Peripheral({ id: "kv" }));
    await rig.advance(300);
    rig.engine.stopScan();
    rig.add(new Kv836b7g4Peripheral({ id: "kv2", platformName: "BRENTIX B-7G5" }));
    void rig.sim.startScan({ timeoutMs: 5000, owner: "home" });
    await rig.advance(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

/*
 * Follows the link between the engine's two slots and simulated units on a fake clock, from scan
 * and connection through drops and reconnection to power-down. The rig starts without paired
 * units; a test pairs or connects its own, sets faults through the simulator and moves the clock
 * in steps. It then compares slot state, the events sent out, the unit's journal and the messages
 * on screen. Slot 0 is Device A and slot 1 is Device B. Engine calls that depend on timers are
 * started without await, because they can finish only once the clock has been moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { BleDevice, BleService } from "../../../platform/ble/ble_central";
import { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import { BluetoothLogic947H } from "./bluetooth_logic947h";
import { Tm947hRig } from "./tm947h_test_rig";

let rig: Tm947hRig;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await Tm947hRig.create();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** A unit that lists another service than the stimulators' one. */
class OtherServicePeripheral extends Tm947hPeripheral {
  /**
   * Only the uuid changes; the rest of each service stays as it was, so the uuid alone can be the
   * reason a connection is turned down.
   */
  override services(): BleService[] {
    return super.services().map((s) => ({ ...s, uuid: "0000180d-0000-1000-8000-00805f9b34fb" }));
  }
}

/**
 * Starts a scan and hands back the spy that receives its report. The clock does not move here, so
 * the caller decides what happens before the first sighting.
 */
function scan(index: number) {
  const onFound = vi.fn<(index: number, devices: BleDevice[]) => void>();
  rig.engine.scanBlueTooth(index, onFound);
  return onFound;
}

/**
 * A list that was never reported counts as empty, so the comparison of ids fails plainly instead
 * of throwing a TypeError.
 */
function ids(devices: readonly BleDevice[] | undefined): string[] {
  return (devices ?? []).map((d) => d.remoteId);
}

describe("slots", () => {
  it("has no slot and no device online before it is ready", () => {
    // A new engine is built here because the rig's own already has its two slots.
    const engine = new BluetoothLogic947H();
    expect(engine.devices).toEqual([]);
    expect(engine.getAllDeviceIsOnline()).toBe(false);
  });

  it("pairs a unit in each slot and tells the shell each time", async () => {
    const a = await rig.pair(0, rig.addUnit({ id: "aa" }));
    const b = await rig.pair(1, rig.addUnit({ id: "bb" }));
    expect(rig.engine.devices.map((d) => d.device?.remoteId)).toEqual([a.id, b.id]);
    expect(rig.engine.devices.every((d) => d.isConnected)).toBe(true);
    expect(rig.named("DEVICE_CONNECT")).toHaveLength(2);
    expect(rig.named("DEVICE_CONNECT").every((e) => e.source === "947H")).toBe(true);
    expect(rig.engine.connectTimeA).toBeGreaterThan(0);
    // Pairing takes fake time, so the unit paired second has a strictly later connect time.
    expect(rig.engine.connectTimeB).toBeGreaterThan(rig.engine.connectTimeA);
    expect(rig.engine.notifyCharacteristics.map((c) => c.deviceId)).toEqual([a.id, b.id]);
  });

  it("is online with slot B alone", async () => {
    await rig.pair(1);
    expect(rig.engine.getAllDeviceIsOnline()).toBe(true);
  });
});

describe("scan", () => {
  // Part of a name is enough, but upper and lower case count: the lower-case form of the first
  // name does not match. The last two rows share their beginning with a name that matches and are
  // still turned down.
  it.each([
    ["BRENTIX 947H", true],
    ["XX947HYY", true],
    ["myBRENunit", true],
    ["BRE", false],
    ["947", false],
    ["brentix 947h", false],
    ["Pelvo Duo Fit", false],
    // The brand's belt and its KV-836B-7G4 are other models, whose commands differ.
    ["BRENTIX A-K3", false],
    ["BRENTIX B-7G4", false],
  ])("a unit named %j matches: %s", async (name, matches) => {
    // The local name is left empty so that the platform name alone decides.
    rig.addUnit({ platformName: name, localName: "" });
    const onFound = scan(0);
    await rig.advance(5000);
    expect(onFound).toHaveBeenCalledTimes(matches ? 1 : 0);
  });

  it("reports the units found once, a second after the first sighting, and marks the slot", async () => {
    const first = rig.addUnit({ id: "u1" });
    const onFound = scan(0);
    expect(LoadingUtil.current().state?.indicator).toBe("ripple");
    await rig.advance(600);
    // The second unit appears 600 ms into the scan, within the second that the first sighting
    // started, so a single report at about 1 s carries both.
    const second = rig.addUnit({ id: "u2" });
    await rig.advance(600);
    expect(onFound).toHaveBeenCalledTimes(1);
    expect(onFound.mock.calls[0]![0]).toBe(0);
    expect(ids(onFound.mock.calls[0]![1])).toEqual([first.id, second.id]);
    expect(rig.engine.devices[0]!.isScanned).toBe(true);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(rig.sim.isScanning()).toBe(false);
    // This goes well past the 5 s limit of a scan, which must neither report again nor announce an
    // empty result after the scan has ended.
    await rig.advance(10_000);
    expect(onFound).toHaveBeenCalledTimes(1);
  });

  it("says nothing was found only when nothing was: a unit seen just before the 5 s is reported", async () => {
    const onFound = scan(0);
    await rig.advance(4500);
    rig.addUnit({ id: "late" });
    await rig.advance(300);
    expect(onFound).not.toHaveBeenCalled();
    // The unit has been in range since 4.5 s, so its one-second wait runs past the 5 s limit. That
    // limit must not end the scan as empty while a sighting is waiting to be reported.
    await rig.advance(1000);
    expect(onFound).toHaveBeenCalledTimes(1);
    expect(LoadingUtil.current().state?.status).not.toBe("Device not found");
  });

  it("ends an empty scan after 5 s with a short error toast", async () => {
    const onFound = scan(1);
    await rig.advance(5000);
    expect(LoadingUtil.current().state).toMatchObject({
      kind: "error",
      status: "Device not found",
    });
    expect(rig.sim.isScanning()).toBe(false);
    await rig.advance(1000);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(onFound).not.toHaveBeenCalled();
    expect(rig.engine.devices[1]!.isScanned).toBe(false);
  });

  it("takes no unit while a dialog is open and reports once it has closed", async () => {
    rig.addUnit();
    void DialogUtil.show(() => null);
    const onFound = scan(0);
    // The unit is in range all along, and 3 s is longer than the one-second wait, so the open
    // dialog is what holds the report back. After it closes, 1.2 s is enough for a report and
    // still ends before the 5 s limit.
    await rig.advance(3000);
    expect(onFound).not.toHaveBeenCalled();
    DialogUtil.closeAll();
    await rig.advance(1200);
    expect(onFound).toHaveBeenCalledTimes(1);
  });

  it("starts no scan while an overlay shows", () => {
    LoadingUtil.show("busy");
    scan(0);
    expect(rig.sim.isScanning()).toBe(false);
  });

  it("leaves out the unit the other slot holds", async () => {
    const a = await rig.pair(0);
    // Unit a keeps advertising while linked, so the scan can see it and has to leave it out by
    // itself.
    rig.sim.setScript(a.id, { advertiseWhileConnected: true });
    const b = rig.addUnit();
    const onFound = scan(1);
    await rig.advance(1300);
    expect(ids(onFound.mock.calls[0]?.[1])).toEqual([b.id]);
  });

  it("is stopped by its page: a late report never comes", async () => {
    rig.addUnit();
    const onFound = scan(0);
    await rig.advance(500);
    rig.engine.stopScan();
    // Six seconds cover both the one-second report and the 5 s limit, so neither outcome of the
    // scan comes after the stop.
    await rig.advance(6000);
    expect(onFound).not.toHaveBeenCalled();
    expect(rig.engine.scanTimer).toBeUndefined();
  });
});

describe("connect", () => {
  // A hanging connection is given up within 8 s with a message; a refused one fails within 100 ms
  // and shows none, hence the undefined. Both must leave the slot empty and the overlay closed.
  it.each([
    ["never completes", { connectFault: "hang" as const }, 8000, "Please try it again"],
    ["is refused", { connectFault: "refuse" as const }, 100, undefined],
  ])("a connection that %s calls the failure callback", async (_name, script, ms, red) => {
    const unit = rig.addUnit({ script });
    const onConnected = vi.fn();
    const onFail = vi.fn();
    void rig.engine.connectDevice(0, rig.deviceOf(unit), onConnected, onFail);
    // Moving the clock by 0 ms lets work that is already due run, so the overlay can be seen
    // before the attempt ends.
    await rig.advance(0);
    expect(LoadingUtil.current().state?.status).toBe("Connecting...");
    await rig.advance(ms);
    expect(onFail).toHaveBeenCalledOnce();
    expect(onConnected).not.toHaveBeenCalled();
    expect(LoadingUtil.isShow()).toBe(false);
    expect(SnackbarUtil.current()?.message).toBe(red);
    expect(rig.engine.devices[0]!.device).toBeUndefined();
    expect(unit.isConnected()).toBe(false);
  });

  it("does not keep a unit without the stimulator service", async () => {
    const unit = rig.sim.addPeripheral(new OtherServicePeripheral());
    const onFail = vi.fn();
    void rig.engine.connectDevice(0, rig.deviceOf(unit), () => {}, onFail);
    // The link itself succeeds here. Since the service is not among those listed, the engine has
    // to close that link again as well as report the failure.
    await rig.advance(200);
    expect(onFail).toHaveBeenCalledOnce();
    expect(unit.isConnected()).toBe(false);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(SnackbarUtil.current()).toMatchObject({ message: "Please try it again" });
    expect(rig.engine.devices[0]!.isConnected).toBe(false);
  });

  it("never puts the same unit in both slots", async () => {
    const unit = await rig.pair(0);
    const onFail = vi.fn();
    const onConnected = vi.fn();
    // This call can be awaited directly because the refusal needs no timer; the 1.5 s that follow
    // would bring out a late callback.
    await rig.engine.connectDevice(1, rig.deviceOf(unit), onConnected, onFail);
    await rig.advance(1500);
    expect(onFail).toHaveBeenCalledOnce();
    expect(onConnected).not.toHaveBeenCalled();
    expect(rig.engine.devices[1]!.device).toBeUndefined();
    expect(rig.engine.devices[0]!.device?.remoteId).toBe(unit.id);
  });

  it("calls back with the slot once connected, and listens 1 s later", async () => {
    const unit = rig.addUnit();
    const onConnected = vi.fn();
    void rig.engine.connectDevice(1, rig.deviceOf(unit), onConnected, () => {});
    await rig.advance(100);
    // The callback comes as soon as the link stands, a second before the unit's notifications are
    // on. A page that expects replies right after this callback would be too early.
    expect(onConnected).toHaveBeenCalledWith(1);
    expect(rig.sim.isNotifying(unit.id)).toBe(false);
    await rig.advance(1000);
    expect(rig.sim.isNotifying(unit.id)).toBe(true);
    expect(rig.debugLines(3).map((d) => d.value)).toContain("设备建立连接");
  });

  it("enables notifications a second time 1 s after a failure; a second failure leaves the slot linked", async () => {
    const once = rig.addUnit({ script: { notifyFault: "once" } });
    void rig.engine.connectDevice(
      0,
      rig.deviceOf(once),
      () => {},
      () => {},
    );
    // The first attempt to listen comes about 1 s after the link and fails; the second follows 1 s
    // later, so it lies between 1.5 s and 2.5 s.
    await rig.advance(1500);
    expect(once.notificationsOn).toBe(false);
    await rig.advance(1000);
    expect(once.notificationsOn).toBe(true);
    expect(rig.engine.notifySubscriptions[0]).toBeDefined();
    expect(rig.debugLines(3).map((d) => d.value)).toContain("通知监听失败");
    const never = rig.addUnit({ script: { notifyFault: "always" } });
    void rig.engine.connectDevice(
      1,
      rig.deviceOf(never),
      () => {},
      () => {},
    );
    // Three seconds cover both failed attempts. The slot keeps its link but has no subscription,
    // so a connected slot is not proof that replies arrive.
    await rig.advance(3000);
    expect(rig.engine.devices[1]!.isConnected).toBe(true);
    expect(rig.engine.notifySubscriptions[1]).toBeUndefined();
  });
});

describe("disconnection", () => {
  it("of A, not running, while B stays: A is reset, B comes on top, no record", async () => {
    const a = await rig.pair(0);
    await rig.pair(1);
    // Pairing sends events of its own, so they are cleared to leave only those of the drop.
    rig.clearEvents();
    rig.sim.dropLink(a.id);
    await rig.advance(0);
    const [slotA, slotB] = rig.engine.devices;
    expect(slotA!.device).toBeUndefined();
    expect(slotA!.isConnected).toBe(false);
    expect(slotB!.isConnected).toBe(true);
    expect(rig.engine.topDevice).toBe(1);
    expect(rig.named("TOP_DEVICE_CHANGE_947H").map((e) => e.index)).toEqual([1]);
    expect(rig.eventNames()).not.toContain("DEVICE_ALL_DISCONNECT_947H");
    expect(rig.eventNames()).not.toContain("DEVICE_ALL_DISCONNECT_SAVE_DATA947");
    expect(SnackbarUtil.current()).toMatchObject({ message: "Device A Disconnected" });
  });

  it("of the last slot: usage, record and the end of all, in this order, then B's reset", async () => {
    const b = await rig.pair(1);
    rig.engine.setPower(1, 4);
    // Puts the last activity at least 30 s after the connect time, so the time of use between the
    // two is not zero.
    rig.engine.lastActiveTimeB = Date.now() + 30_000;
    rig.clearEvents();
    rig.sim.dropLink(b.id);
    await rig.advance(0);
    expect(rig.engine.topDevice).toBe(0);
    // The exact order matters: usage and record come before B's reset, which sets the connect time
    // to 0 and would leave them nothing to count from.
    expect(rig.eventNames()).toEqual([
      "TOP_DEVICE_CHANGE_947H",
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA947",
      "DEVICE_ALL_DISCONNECT_947H",
      "POWER_CHANGE",
    ]);
    expect(rig.named("POWER_CHANGE")[0]!.type).toBe(1);
    expect(rig.engine.connectTimeB).toBe(0);
    expect(rig.engine.getAllDeviceIsOnline()).toBe(false);
  });

  it("drops the unit's subscription: back in the other slot, its replies reach that slot", async () => {
    const unit = await rig.pair(0);
    const other = await rig.pair(1);
    rig.engine.removeDevice(0);
    await rig.advance(0);
    expect(rig.engine.notifyCharacteristics.map((c) => c.deviceId)).toEqual([other.id]);
    rig.sim.dropLink(other.id);
    await rig.advance(100);
    await rig.pair(1, unit);
    unit.pressLevel(9);
    await rig.advance(10);
    expect(rig.engine.devices[1]!.strength).toBe(9);
    // Had the old subscription of slot 0 survived, the level 9 would have shown up here too, since
    // the same unit now replies from slot 1.
    expect(rig.engine.devices[0]!.strength).toBe(0);
    expect(rig.named("POWER_CHANGE").at(-1)!.type).toBe(1);
  });

  it("keeps the slot's write characteristic and battery when it is reset", async () => {
    const unit = await rig.pair(0);
    unit.batteryVolts = 3.7;
    rig.engine.write("AT+CBC?", 0);
    await rig.advance(100);
    const { writeCharacteristic, battery } = rig.engine.devices[0]!;
    expect(battery).toBe(2.5);
    // Both values are read before the reset, then compared with what the slot holds after it. A
    // reset empties the link but leaves these two in place.
    rig.engine.removeDevice(0);
    expect(rig.engine.devices[0]!.writeCharacteristic).toBe(writeCharacteristic);
    expect(rig.engine.devices[0]!.battery).toBe(battery);
  });
});

describe("reconnection of a running unit", () => {
  it("brings the unit back in the first attempt with the slot's state, then asks it once it listens", async () => {
    const a = await rig.pair(0);
    const slot = rig.engine.devices[0]!;
    rig.engine.selectMode(0, 12);
    // A mode choice is followed by a level 0 command after its 200 ms wait. Level 7 is set only
    // after that, or the 0 would come later and undo it.
    await rig.advance(300);
    rig.engine.setPower(0, 7);
    slot.planTime = 600_000;
    slot.remainingTime = 500_000;
    rig.engine.start(0);
    await rig.advance(500);
    // Pairing and starting have already filled the journal; emptied here, it shows only the
    // reconnection.
    a.journal.length = 0;
    SnackbarUtil.closeAll();
    rig.sim.dropLink(a.id);
    await rig.advance(10);
    expect(rig.engine.reconnect).toBe(1);
    // While a reconnection runs the slot still counts as connected although the link is down, so
    // isConnected alone does not tell that a write can get through.
    expect(slot.isConnected).toBe(true);
    await rig.advance(5000);
    expect(a.isConnected()).toBe(true);
    expect(SnackbarUtil.current()).toBeNull();
    expect([slot.mode, slot.strength, slot.planTime, slot.isRunning]).toEqual([
      12,
      7,
      600_000,
      true,
    ]);
    await rig.advance(3000);
    expect(rig.engine.reconnect).toBe(0);
    const notifying = a.journal.indexOf("notifying");
    expect(notifying).toBeGreaterThan(0);
    // The queries must come after notifications are on, since the answers arrive as notifications
    // and would be lost before that.
    expect(a.journal.slice(notifying + 1)).toEqual([
      "AT+CSTR?",
      "AT+CMODE?",
      "AT+CDCLK?",
      "AT+QPOWP?",
      "AT+CBC?",
    ]);
    // The answers reach the slot.
    expect(slot.mode).toBe(12);
    expect(rig.named("DEVICE_ALL_DISCONNECT_947H")).toEqual([]);
  });

  it("gives a unit never seen again up after two attempts; B runs on and the record comes with B's end", async () => {
    const a = await rig.pair(0);
    const b = await rig.pair(1);
    const [slotA, slotB] = rig.engine.devices;
    const connectedA = rig.engine.connectTimeA;
    rig.engine.selectMode(0, 17);
    rig.engine.selectMode(1, 3);
    await rig.advance(300);
    slotA!.planTime = 900_000;
    rig.engine.setPower(0, 5);
    rig.engine.setPower(1, 6);
    rig.engine.start(0);
    rig.engine.start(1);
    await rig.advance(1000);
    rig.engine.lastActiveTimeA = Date.now();
    // Without advertising the unit cannot be found again, so every attempt has to run out.
    rig.sim.setScript(a.id, { advertising: false });
    rig.sim.dropLink(a.id);
    const lostAt = Date.now();
    // After 7 s the attempts are still going on and the slot is held; by 9 s they are used up and
    // the slot is emptied.
    await rig.advance(7000);
    expect(slotA!.isConnected).toBe(true);
    await rig.advance(2000);
    expect(slotA!.device).toBeUndefined();
    // The last activity stays at the moment of the drop, so the seconds spent on reconnecting do
    // not count as use.
    expect(rig.engine.lastActiveTimeA).toBe(lostAt);
    expect(rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947")).toEqual([]);
    // Slot B untouched: still running, still written to.
    expect([slotB!.isConnected, slotB!.isRunning, slotB!.mode, slotB!.strength]).toEqual([
      true,
      true,
      3,
      6,
    ]);
    rig.engine.setPower(1, 8);
    await rig.advance(200);
    expect(rig.linesTo(b).at(-1)).toBe("AT+CSTR=0,8\r\n");

    rig.engine.addPowerLogs();
    slotB!.isRunning = false;
    rig.engine.lastActiveTimeB = Date.now();
    const closed = rig.engine.deviceClose(1);
    await rig.advance(300);
    await closed;
    const saves = rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947");
    expect(saves).toHaveLength(1);
    const maps = saves[0]!.data as Record<string, unknown>[];
    // A's slot was emptied long before, yet its mode 17 and plan of 15 minutes are still in the
    // record, which is sent once, when B ends. B's 1,200,000 ms is the plan it started with.
    expect(maps.map((m) => [m.mode, m.planTime])).toEqual([
      [17, 900_000],
      [3, 1_200_000],
    ]);
    // Both lists have six samples, because each change logs both slots. Two zeros come from the
    // mode choices, then A/B read 5/0, 5/6, 8 for B with A gone at 0, and the same 0/8 once more
    // from addPowerLogs.
    expect(maps[0]).toMatchObject({
      useTime: lostAt - connectedA,
      strength: 5,
      strengthList: "0, 0, 5, 5, 0, 0",
    });
    expect(maps[1]).toMatchObject({ strength: 8, strengthList: "0, 0, 0, 6, 8, 8" });
  });

  // The unit was paired but never started, so its drop empties the slot at once and no attempt is
  // counted.
  it("does not bridge a drop of a unit that is not running", async () => {
    const a = await rig.pair(0);
    rig.sim.dropLink(a.id);
    await rig.advance(0);
    expect(rig.engine.reconnect).toBe(0);
    expect(rig.engine.devices[0]!.device).toBeUndefined();
  });

  it("lets Device B be paired while Device A is being reconnected", async () => {
    const a = await rig.pair(0);
    rig.engine.setPower(0, 3);
    rig.engine.start(0);
    await rig.advance(200);
    rig.sim.setScript(a.id, { advertising: false });
    rig.sim.dropLink(a.id);
    await rig.advance(100);
    const b = rig.addUnit();
    const onConnected = vi.fn();
    void rig.engine.connectDevice(1, rig.deviceOf(b), onConnected, () => {});
    // This covers B's connection and the second before it listens, while A's attempts, which take
    // over 7 s, are still going on.
    await rig.advance(1200);
    expect(onConnected).toHaveBeenCalledWith(1);
    expect(b.notificationsOn).toBe(true);
  });
});

describe("power down", () => {
  it("writes AT+QPOWD before the link closes, however long the write takes", async () => {
    const a = await rig.pair(0, rig.addUnit({ script: { writeLatencyMs: 400 } }));
    rig.engine.devices[0]!.isRunning = false;
    a.journal.length = 0;
    const closed = rig.engine.deviceClose(0);
    // The write takes 400 ms, so the clock has to move before the promise is awaited; awaited
    // first, it would never settle. The journal then shows the command ahead of the unlinking.
    await rig.advance(1000);
    await closed;
    expect(a.journal).toEqual(["AT+QPOWD", "unlinked"]);
    expect(a.written.at(-1)?.outcome).toBe("ok");
    expect(rig.engine.devices[0]!.device).toBeUndefined();
  });

  it("closes the link all the same once the power-down has failed", async () => {
    const a = await rig.pair(0);
    rig.sim.setScript(a.id, { writeFault: "hang" });
    const closed = rig.engine.deviceClose(0);
    await rig.advance(5000);
    // The write has hung for 5 s and the link is still held, because the engine closes it only
    // after the power-down has succeeded or used up its tries.
    expect(a.isConnected()).toBe(true);
    // Each of the queue's three tries of the power-down runs out of its 3 s.
    await rig.advance(5000);
    await closed;
    expect(a.isConnected()).toBe(false);
    expect(a.lines).not.toContain("AT+QPOWD");
  });
});

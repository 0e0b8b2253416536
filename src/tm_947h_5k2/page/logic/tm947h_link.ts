import { DialogUtil } from "../../../base/dialog/dialog_util";
import { enableUnitNotifications } from "../../../base/stim_engine/enable_unit_notifications";
import { isModelUnit } from "../../../base/stim_engine/model_names";
import { NotifyGate } from "../../../base/stim_engine/notify_gate";
import { PeriodicTimer } from "../../../base/stim_engine/periodic_timer";
import type { StimCharacteristic } from "../../../base/stim_engine/stim_characteristic";
import { waitMs } from "../../../base/stim_engine/wait_ms";
import { DelayUtil } from "../../../base/util/delay_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { errorText, LogD, LogW } from "../../../base/util/log_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { withTimeout } from "../../../platform/async/with_timeout";
import type {
  BleConnectionState,
  BleDevice,
  BleScanResult,
  BleService,
} from "../../../platform/ble/ble_central";
import { BleError } from "../../../platform/ble/ble_error";
import { BleIds } from "../../../platform/ble/ble_ids";
import { tr } from "../../../platform/view";
import type { BlueDevice } from "../../bean/blue_device";
import type { BluetoothLogic947H } from "./bluetooth_logic947h";
import { TM947H_PROFILE } from "./tm947h_profile";

const PROFILE = TM947H_PROFILE;
/** Owner of the pairing scans; a reconnection scans under its own name, so neither stops the other. */
const PAIRING_SCAN = PROFILE.model;
const RECONNECT_SCAN = `${PROFILE.model} reconnect`;
const SCAN_CHECK_MS = 1000;
const NOT_FOUND_TOAST_MS = 1000;
const RETRY_AFTER_ERROR_MS = 1000;
const RENEW_AFTER_MS = 1000;
const RECONNECTED_AFTER_MS = 1000;

/** One pairing scan, from its start until it reported what it found or gave up. */
interface ScanRun {
  readonly index: number;
  readonly onFound: (index: number, devices: BleDevice[]) => void;
  /** Matching units of the latest delivery. */
  found: BleDevice[];
  done: boolean;
  readonly check: PeriodicTimer;
  cancelResults?: () => void;
}

/** One unit in one slot, from `addDevice` until its disconnection has been processed. */
interface SlotLink {
  readonly device: BleDevice;
  readonly notify: StimCharacteristic;
  readonly onConnected: ((index: number) => void) | undefined;
  /** The first-link set-up ran (later "connected" states belong to reconnections). */
  setUp: boolean;
  /** The slot was reset while this link was in it. */
  removed: boolean;
  /** Ends the connection-state subscription. */
  stop?: () => void;
}

interface FoundCharacteristics {
  write: StimCharacteristic;
  notify: StimCharacteristic;
}

class ConnectTimeout extends Error {
  constructor() {
    super("connection timed out");
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof ConnectTimeout || (error instanceof BleError && error.code === "timeout");
}

function matchesModel(result: BleScanResult): boolean {
  return isModelUnit(result, PROFILE.scanKeys, PROFILE.otherModelKeys);
}

/** The write and notify characteristics of the stimulator service, when both are there. */
function characteristicsOf(device: BleDevice, services: readonly BleService[]) {
  const { gatt } = PROFILE;
  const deviceId = BleIds.device(device);
  let write: StimCharacteristic | undefined;
  let notify: StimCharacteristic | undefined;
  for (const service of services) {
    if (BleIds.uuid(service.uuid) !== gatt.service) continue;
    for (const c of service.characteristics) {
      const uuid = BleIds.uuid(c.uuid);
      const characteristic = { deviceId, serviceUuid: gatt.service, uuid };
      if (uuid === gatt.write) write = characteristic;
      if (uuid === gatt.notify) notify = characteristic;
    }
  }
  return write && notify ? ({ write, notify } satisfies FoundCharacteristics) : undefined;
}

/**
 * The link layer of the two-slot engine: pairing scans, connecting a unit into slot A or B,
 * following each slot's connection, bridging a drop during a treatment by reconnecting, the
 * notification subscription of each slot, and tearing a slot down. A unit sits in one slot at most.
 */
export class Tm947hLink {
  /** Notify characteristics with a value listener, at most one per unit, while it holds a slot. */
  readonly notifyCharacteristics: StimCharacteristic[] = [];
  /** The value subscription of each slot's notify characteristic. */
  readonly notifySubscriptions: ((() => void) | undefined)[] = [undefined, undefined];
  private _scan: ScanRun | undefined;
  private readonly _links: (SlotLink | undefined)[] = [undefined, undefined];
  private readonly _connecting = new Set<string>();
  private readonly _notifying = new NotifyGate();

  constructor(private readonly _engine: BluetoothLogic947H) {}

  /** The 1 s check of the running pairing scan, while it runs. */
  get scanTimer(): PeriodicTimer | undefined {
    const check = this._scan?.check;
    return check?.running ? check : undefined;
  }

  private get _central() {
    return this._engine.central();
  }

  // ---- scan ----

  scanBlueTooth(index: number, onFound: (index: number, devices: BleDevice[]) => void): void {
    const slot = this._engine.devices[index];
    if (!slot || LoadingUtil.isShow()) return;
    this._endScanRun();
    LoadingUtil.showScanLoading(true, tr("Scanning..."));
    this._engine.changeDeviceScanned(index, false);
    const run: ScanRun = { index, onFound, found: [], done: false, check: new PeriodicTimer() };
    this._scan = run;
    DelayUtil.getInstance().delay(PROFILE.scanDecisionMs, () => void this._scanDecision(run));
    this._central
      .startScan({ timeoutMs: PROFILE.scanLimitMs, owner: PAIRING_SCAN })
      .catch((error: unknown) => LogW(`947H scan not started: ${errorText(error)}`));
    run.cancelResults = this._central.scanResults.subscribe((results) =>
      this._onScanResults(run, results),
    );
  }

  /** Ends the pairing scan; a report it had not made yet never comes. */
  stopScan(): void {
    this._endScanRun();
    this._central
      .stopScan(PAIRING_SCAN)
      .catch((error: unknown) => LogW(`947H stop scan: ${errorText(error)}`));
  }

  private _onScanResults(run: ScanRun, results: readonly BleScanResult[]): void {
    if (run.done) return;
    run.found = DialogUtil.isOpen()
      ? []
      : results.filter((r) => matchesModel(r) && !this._holds(r.device)).map((r) => r.device);
    // Started once, so that later sightings do not keep putting the report off.
    if (run.found.length > 0 && !run.check.running) {
      run.check.start(SCAN_CHECK_MS, () => void this._scanCheck(run));
    }
  }

  private async _scanCheck(run: ScanRun): Promise<void> {
    if (run.done || DialogUtil.isOpen() || run.found.length === 0) return;
    const found = [...run.found];
    this._finish(run);
    await this._central.stopScan(PAIRING_SCAN).catch((error: unknown) => LogW(errorText(error)));
    LoadingUtil.dismiss();
    this._engine.changeDeviceScanned(run.index, true);
    run.onFound(run.index, found);
  }

  private async _scanDecision(run: ScanRun): Promise<void> {
    if (this._scan !== run) return;
    LoadingUtil.dismiss();
    const slot = this._engine.devices[run.index];
    // Units already seen are reported by the check within a second.
    if (run.done || !slot || slot.isScanned || slot.isConnected || run.found.length > 0) return;
    this._finish(run);
    await this._central.stopScan(PAIRING_SCAN).catch((error: unknown) => LogW(errorText(error)));
    LoadingUtil.showError(tr("Device not found"), { durationMs: NOT_FOUND_TOAST_MS });
  }

  private _finish(run: ScanRun): void {
    run.done = true;
    run.check.stop();
    run.cancelResults?.();
    if (this._scan === run) this._scan = undefined;
  }

  private _endScanRun(): void {
    if (this._scan) this._finish(this._scan);
  }

  /** Whether a slot holds the unit or is being connected to it. */
  private _holds(device: BleDevice): boolean {
    const id = BleIds.device(device);
    return (
      this._connecting.has(id) ||
      this._engine.devices.some(
        (slot) => slot.device !== undefined && BleIds.device(slot.device) === id,
      )
    );
  }

  // ---- connect ----

  async connectDevice(
    index: number,
    device: BleDevice,
    onConnected: (index: number) => void,
    onFail: () => void,
  ): Promise<void> {
    this._engine.onConnected = onConnected;
    const slot = this._engine.devices[index];
    if (!slot || slot.device !== undefined || this._holds(device)) {
      LogW(`947H connect of ${device.remoteId} as slot ${index} refused: taken`);
      onFail();
      return;
    }
    const id = BleIds.device(device);
    this._connecting.add(id);
    try {
      this._endScanRun();
      await this._central.stopScan(PAIRING_SCAN).catch(() => undefined);
      if (this._engine.reconnect === 0) LoadingUtil.showConnectLoading();
      const found = await this._connectAndDiscover(device);
      if (found === "failed") {
        LoadingUtil.dismiss();
        onFail();
        return;
      }
      if (found === undefined || slot.device !== undefined) {
        // Not a unit this module can drive (or the slot was filled meanwhile): it must not stay
        // linked without a slot.
        this._central.disconnect(device).catch(() => undefined);
        LoadingUtil.dismiss();
        SnackbarUtil.showRed(tr("Please try it again"));
        onFail();
        return;
      }
      this.addDevice(onConnected, device, index, found.notify, found.write);
    } finally {
      this._connecting.delete(id);
    }
  }

  /** Connects within the limit and finds the characteristics; "failed" when no link came up. */
  private async _connectAndDiscover(
    device: BleDevice,
  ): Promise<FoundCharacteristics | undefined | "failed"> {
    const central = this._central;
    const limit = PROFILE.connectLimitMs;
    try {
      await withTimeout(central.connect(device, { timeoutMs: limit }), limit, {
        error: () => new ConnectTimeout(),
      });
    } catch (error) {
      LogW(`947H connect to ${device.remoteId}: ${errorText(error)}`);
      if (isTimeout(error)) {
        central.disconnect(device).catch(() => undefined);
        SnackbarUtil.showRed(tr("Please try it again"));
      }
      return "failed";
    }
    try {
      return characteristicsOf(device, await central.discoverServices(device));
    } catch (error) {
      LogW(`947H discovery on ${device.remoteId}: ${errorText(error)}`);
      return undefined;
    }
  }

  addDevice(
    onConnected: ((index: number) => void) | undefined,
    device: BleDevice,
    index: number,
    notify: StimCharacteristic,
    write: StimCharacteristic,
  ): void {
    const slot = this._engine.devices[index];
    if (!slot) return;
    slot.device = device;
    slot.writeCharacteristic = write;
    slot.isConnected = true;
    slot.mode = 0;
    slot.strength = 0;
    this._engine.forgetSlot(index);
    this._notifying.closed(BleIds.device(device));
    this._engine.usage.startSlot(index);
    const link: SlotLink = { device, notify, onConnected, setUp: false, removed: false };
    this._links[index] = link;
    let active = true;
    let cancel: (() => void) | undefined;
    link.stop = () => {
      active = false;
      cancel?.();
    };
    // The current state comes first, inside `subscribe`.
    cancel = this._central
      .connectionStates(device)
      .subscribe((state) => active && void this._onState(index, link, state));
    if (!active) cancel();
    this._engine.update();
  }

  private async _onState(index: number, link: SlotLink, state: BleConnectionState): Promise<void> {
    const engine = this._engine;
    if (state === "connected") {
      if (link.removed || link.setUp) return;
      link.setUp = true;
      engine.events.debug({ type: 3, value: "设备建立连接" });
      engine.events.fire("DEVICE_CONNECT");
      LoadingUtil.dismiss();
      this.addNotify(index, link.notify).catch((error: unknown) =>
        LogW(`947H notifications of slot ${index}: ${errorText(error)}`),
      );
      link.onConnected?.(index);
    } else if (state === "disconnecting") {
      engine.events.debug({ type: 3, value: "设备正在断开连接..." });
    } else if (state === "disconnected") {
      const slot = engine.devices[index]!;
      if (link.removed && this._links[index] !== undefined) {
        // The slot holds another unit by now; the removal was reported already.
        link.stop?.();
        return;
      }
      engine.usage.stampLastActive(index);
      this._notifying.closed(BleIds.device(link.device));
      if (!link.removed && slot.isRunning && engine.reconnect === 0) {
        engine.unitAway(index);
        const back = await this.reConnectDevice(link.device, index);
        if (back || link.removed) return;
      }
      this._finalDisconnection(index, link);
    }
  }

  private _finalDisconnection(index: number, link: SlotLink): void {
    const engine = this._engine;
    const slot = engine.devices[index]!;
    link.stop?.();
    engine.events.debug({ type: 3, value: "设备断开连接" });
    LoadingUtil.dismiss();
    if (!link.removed) engine.usage.keepForRecord(index);
    slot.isConnected = false;
    const other = 1 - index;
    engine.topDevice = engine.devices[other]?.isConnected ? other : 0;
    engine.events.fire("TOP_DEVICE_CHANGE_947H", { index: engine.topDevice });
    engine.update();
    if (!engine.devices.some((d) => d.isConnected)) {
      engine.updateUsageTime();
      engine.notifySaveData();
      engine.events.fire(PROFILE.allDisconnectEvent);
      engine.usage.clearStamps();
    }
    if (!link.removed) this.removeDevice(index);
  }

  // ---- reconnection ----

  /**
   * Looks for a unit lost during a treatment and connects it again (two attempts at most). The
   * slot keeps its state; its notifications are renewed and it is asked for its settings.
   */
  async reConnectDevice(
    device: BleDevice,
    index: number,
    onResult?: (back: boolean) => void,
  ): Promise<boolean> {
    const engine = this._engine;
    const link = this._links[index];
    const id = BleIds.device(device);
    const wanted = () => link !== undefined && this._links[index] === link && !link.removed;
    const fail = () => {
      engine.reconnect = 0;
      onResult?.(false);
      return false;
    };
    for (;;) {
      engine.reconnect += 1;
      const last = engine.reconnect >= PROFILE.reconnect.attempts;
      const seen = await this._watchFor(id, index);
      if (!wanted()) return fail();
      if (!seen) {
        if (last) return fail();
        continue;
      }
      let found: FoundCharacteristics | undefined;
      try {
        const limit = PROFILE.reconnect.connectMs;
        await withTimeout(this._central.connect(seen, { timeoutMs: limit }), limit, {
          error: () => new ConnectTimeout(),
        });
        found = characteristicsOf(seen, await this._central.discoverServices(seen));
      } catch (error) {
        LogW(`947H reconnect to ${id}: ${errorText(error)}`);
        if (last) return fail();
        if (!isTimeout(error)) await waitMs(RETRY_AFTER_ERROR_MS);
        continue;
      }
      if (!found || !wanted()) return fail();
      onResult?.(true);
      engine.devices[index]!.writeCharacteristic = found.write;
      engine.unitLinked(index);
      void this._renewAfterReconnect(index, id, found.notify, wanted);
      return true;
    }
  }

  /** Scans for the unit and watches the results for a while; the unit when it was seen. */
  private async _watchFor(id: string, index: number): Promise<BleDevice | undefined> {
    const { scanMs, watchAfterMs, watchMs } = PROFILE.reconnect;
    const central = this._central;
    central
      .startScan({ timeoutMs: scanMs, owner: RECONNECT_SCAN })
      .catch((error: unknown) => LogW(`947H reconnect scan: ${errorText(error)}`));
    await waitMs(watchAfterMs);
    let seen: BleDevice | undefined;
    const other = this._engine.devices[1 - index]?.device;
    const cancel = central.scanResults.subscribe((results) => {
      for (const r of results) {
        if (BleIds.device(r.device) !== id) continue;
        if (other && BleIds.device(other) === id) continue;
        seen = r.device;
      }
    });
    await waitMs(watchMs);
    cancel();
    central.stopScan(RECONNECT_SCAN).catch(() => undefined);
    return seen;
  }

  private async _renewAfterReconnect(
    index: number,
    id: string,
    notify: StimCharacteristic,
    wanted: () => boolean,
  ): Promise<void> {
    await waitMs(RENEW_AFTER_MS);
    if (wanted()) {
      this._dropNotify(index, id);
      // The state queries wait for the notifications, or their answers would be lost.
      this.addNotify(index, notify)
        .then(
          () => true,
          (error: unknown) => {
            LogW(`947H notifications after reconnect: ${errorText(error)}`);
            return false;
          },
        )
        .then((notifying) => {
          if (wanted()) this._engine.unitBack(index, notifying);
        });
    }
    await waitMs(RECONNECTED_AFTER_MS);
    this._engine.reconnect = 0;
  }

  // ---- tear down ----

  removeDevice(index: number): void {
    const engine = this._engine;
    const slot = engine.devices[index];
    if (!slot) return;
    SnackbarUtil.showRed(`${tr("Device")} ${index === 0 ? "A" : "B"} ${tr("Disconnected")}`);
    engine.dropCommands(index);
    const link = this._links[index];
    if (link) link.removed = true;
    this._links[index] = undefined;
    const device = slot.device;
    if (device) {
      this._dropNotify(index, BleIds.device(device));
      this._notifying.closed(BleIds.device(device));
    }
    engine.forgetSlot(index);
    slot.reset();
    if (device) {
      this._central
        .disconnect(device)
        .catch((error: unknown) => LogW(`947H disconnect: ${errorText(error)}`));
    }
    engine.events.fire("POWER_CHANGE", { type: index });
    engine.update();
    engine.update(["mode"]);
  }

  /**
   * Powers the unit down and then closes its link: the power-down goes out ahead of the queue and
   * is waited for, within the queue's own limit and tries.
   */
  async deviceClose(index: number): Promise<void> {
    const engine = this._engine;
    const slot: BlueDevice | undefined = engine.devices[index];
    if (!slot) return;
    const device = slot.device;
    const written = engine.powerDown(index);
    engine.update();
    if (!(await written))
      LogW(`947H slot ${index}: power-down not written; disconnecting all the same`);
    this._disconnectIfHeld(slot, device);
  }

  /**
   * The user lets the slot's unit go: a running one is powered down first, as at the end of its
   * treatment; the disconnection that follows is final.
   */
  async closeSlot(index: number): Promise<void> {
    const slot: BlueDevice | undefined = this._engine.devices[index];
    if (!slot) return;
    const running = slot.isRunning;
    slot.isRunning = false;
    const device = slot.device;
    if (!device) return;
    if (running) {
      await this.deviceClose(index);
      return;
    }
    this._disconnectIfHeld(slot, device);
  }

  private _disconnectIfHeld(slot: BlueDevice, device: BleDevice | undefined): void {
    const still = slot.device;
    if (device && still && BleIds.device(still) === BleIds.device(device)) {
      this._central
        .disconnect(device)
        .catch((error: unknown) => LogW(`947H disconnect: ${errorText(error)}`));
    }
  }

  // ---- notifications ----

  async addNotify(index: number, notify: StimCharacteristic): Promise<void> {
    const central = this._central;
    await enableUnitNotifications(central, notify, this._engine.events);
    const slot = this._engine.devices[index];
    const holds = () =>
      slot?.device !== undefined && BleIds.device(slot.device) === notify.deviceId;
    if (!holds()) return;
    if (!this.notifyCharacteristics.some((c) => c.deviceId === notify.deviceId)) {
      this.notifyCharacteristics.push(notify);
      this.notifySubscriptions[index]?.();
      this.notifySubscriptions[index] = central
        .notifiedValues(notify.deviceId, notify.serviceUuid, notify.uuid)
        .subscribe((bytes) => {
          if (holds()) this._engine.onValue(index, bytes);
        });
      LogD(`947H slot ${index} listens to ${notify.deviceId}`);
    }
    this._notifying.opened(notify.deviceId);
  }

  /** Runs `work` (the state queries) once the unit's notifications are on over its link. */
  whenNotifying(device: BleDevice, work: () => void): void {
    this._notifying.whenOpen(BleIds.device(device), work);
  }

  /** Forgets the slot's subscription and the unit's registration. */
  private _dropNotify(index: number, deviceId: string): void {
    this.notifySubscriptions[index]?.();
    this.notifySubscriptions[index] = undefined;
    const kept = this.notifyCharacteristics.filter((c) => c.deviceId !== deviceId);
    this.notifyCharacteristics.splice(0, this.notifyCharacteristics.length, ...kept);
  }
}

import { withTimeout } from "../../platform/async/with_timeout";
import type {
  BleCentral,
  BleDevice,
  BleScanResult,
  BleService,
} from "../../platform/ble/ble_central";
import { BleIds } from "../../platform/ble/ble_ids";
import { appNavigator, tr } from "../../platform/view";
import { DelayUtil } from "../util/delay_util";
import { LoadingUtil } from "../util/loading_util";
import { errorText, LogD, LogE, LogW } from "../util/log_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { SpUtil } from "../util/sp_util";
import { enableUnitNotifications } from "./enable_unit_notifications";
import { isModelUnit } from "./model_names";
import { NotifyGate } from "./notify_gate";
import { RestartableTimer } from "./restartable_timer";
import type { StimCharacteristic } from "./stim_characteristic";
import type { StimEvents } from "./stim_events";
import type { StimProfile } from "./stim_profile";

const SCAN_MS = 5000;
const CONNECT_LIMIT_MS = 5000;
const CONNECT_GUARD_MS = 6000;
const CLEAR_AFTER_DROP_MS = 500;
const RECONNECT_AFTER_DROP_MS = 2000;
const RECONNECT_AFTER_FOUND_MS = 2000;
const INFO_TOAST_MS = 1000;

/** How a link came about: by the user's choice, or by the engine after a drop. */
export type LinkKind = "first" | "reconnect";

/** What the link needs of its engine. */
export interface StimLinkHost {
  /** The linked unit of the device state, if any. */
  linkedDevice(): BleDevice | undefined;
  /** Whether the unit is linked; by default whether it is `linkedDevice`. */
  isLinked?(remoteId: string): boolean;
  /** Units every scan lists first, before what it finds (the linked ones of a many-unit state). */
  seedFound?(): readonly BleDevice[];
  /** A scan added this unit to `foundDevices`. */
  unitFound?(result: BleScanResult): void;
  /** A scan has ended with this many units listed. */
  scanEnded?(listed: number): void;
  /** A connection's guard ran out; by default the device state is reset (`clearDevice`). */
  connectExpired?(device: BleDevice): void;
  /** A linked unit's link is gone, whether or not a reconnection follows. */
  unlinked?(device: BleDevice): void;
  /**
   * A unit is gone for good: its link dropped outside a treatment, or it was given up. The host
   * ends what it must; by default the treatment ends, the state is reset and the loss announced.
   */
  unitGone?(device: BleDevice): void;
  /** Whether a treatment runs, so that a drop is bridged by reconnecting. */
  isRunning(kind: LinkKind): boolean;
  /** The write characteristic is found: the unit is linked. */
  linked(device: BleDevice, write: StimCharacteristic): void;
  notifyFound(notify: StimCharacteristic): void;
  /** A linked unit's link dropped during a treatment: it is waited for, and reconnected. */
  dropBridged?(device: BleDevice): void;
  /** After the first link of a connection is complete, before its caller hears of it. */
  afterFirstLink(): void;
  /**
   * After a reconnection is complete and the unit's notifications are on (`notifying`; false when
   * they could not be enabled, or the unit has none): bring the unit's state back.
   */
  afterReconnect(notifying: boolean): void;
  /** One notified value of a linked unit. */
  onValue(bytes: Uint8Array, deviceId: string): void;
  /**
   * A unit let go while its link was being made again is linked after all: write the model's stop
   * to `write` and resolve once it went out or was given up (the writer's own limit and tries).
   */
  stopReturned(write: StimCharacteristic, device: BleDevice): Promise<void>;
  /** The link is gone: empty the command queue. */
  clearQueue(): void;
  /** Publish the end-of-treatment record and start the next treatment's use time at 0. */
  endTreatment(): void;
  stopCountdown(): void;
  /** Reset the device state, disconnecting the unit. */
  clearDevice(): Promise<void>;
  /** Rebuild every view of the engine. */
  update(): void;
}

interface ReconnectAttempt {
  readonly remoteId: string;
  readonly lost: BleDevice;
  decided: boolean;
  /** The unit's link is up again, and is being completed. */
  linkUp: boolean;
}

interface StateListener {
  active: boolean;
  linked: boolean;
}

class GuardExpired extends Error {
  constructor() {
    super("connection guard expired");
  }
}

function after(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The link of a one-device engine: scanning by the model's name, connecting under a time limit,
 * finding the GATT characteristics, the notification listener (one per device for good), and what
 * a drop leads to: the end of the treatment, or a reconnection while a channel runs.
 */
export class StimLink {
  /** Units that matched the scan key in the current scan, in order of discovery. */
  foundDevices: BleDevice[] = [];
  /** The scan results of `foundDevices`, same order. */
  scanResults: BleScanResult[] = [];
  /** Notify characteristics with a line listener, at most one per device; never emptied. */
  readonly notifyCharacteristics: StimCharacteristic[] = [];
  /** Ends the engine's listener on the central's scan results. */
  scanSubscription: (() => void) | undefined;

  private readonly _stateListeners = new Map<string, () => void>();
  private readonly _notifying = new NotifyGate();
  private _connecting = false;
  private _reconnect: ReconnectAttempt | undefined;
  /** The unit whose link dropped during a treatment, until it is back or given up. */
  private _lost: BleDevice | undefined;
  private readonly _reconnectWait = new RestartableTimer();
  private readonly _reconnectStep = new RestartableTimer();
  private readonly _reconnectDeadline = new RestartableTimer();
  /** Units whose link came back after they were let go: the link stops them and closes it. */
  private readonly _lettingGo = new Set<string>();

  constructor(
    private readonly _profile: StimProfile,
    private readonly _host: StimLinkHost,
    private readonly _central: () => BleCentral,
    private readonly _events: StimEvents,
  ) {}

  // ---- scan ----

  /**
   * Scans 5 s for units of the model; `onFound` runs as the profile says. Resolves with whether
   * the scan started (it does not while a loading overlay shows, nor when the central refuses).
   */
  async scanBlueTooth(showLoading: boolean, onFound: () => void, page = ""): Promise<boolean> {
    if (LoadingUtil.isShow()) return false;
    this.foundDevices = [...(this._host.seedFound?.() ?? [])];
    this.scanResults = this.foundDevices.map((device) => ({ device, advertisedName: "", rssi: 0 }));
    this._host.update();
    if (showLoading && this.foundDevices.length === 0) {
      LoadingUtil.showScanLoading(false, tr("Scanning..."));
    }
    DelayUtil.getInstance().delay(SCAN_MS, () => this._endScan(showLoading, page));
    const central = this._central();
    const started = central.startScan({ timeoutMs: SCAN_MS, owner: this._profile.model });
    this.scanSubscription?.();
    let first = true;
    this.scanSubscription = central.scanResults.subscribe((results) => {
      // The list held from before this listener came is not this scan's news.
      if (first) {
        first = false;
        return;
      }
      this._onResults(results, onFound);
    });
    try {
      await started;
      return true;
    } catch (error) {
      LogE(`${this._profile.model} scan not started: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Stops the radio scan, the overlay and the listener on the scan's results (the page that asked
   * is gone); the scan's end still comes 5 s after its start.
   */
  stopScan(): void {
    this.scanSubscription?.();
    this.scanSubscription = undefined;
    this._central()
      .stopScan(this._profile.model)
      .catch((error: unknown) => LogW(`stop scan: ${errorText(error)}`));
    LoadingUtil.dismiss();
  }

  private _onResults(results: readonly BleScanResult[], onFound: () => void): void {
    const { scanKey, otherModelKeys } = this._profile;
    for (const result of results) {
      const { device } = result;
      if (!isModelUnit(result, [scanKey], otherModelKeys)) continue;
      const id = BleIds.device(device);
      if (this.foundDevices.some((d) => BleIds.device(d) === id)) continue;
      this.foundDevices.push(device);
      this.scanResults.push(result);
      this._host.unitFound?.(result);
      LoadingUtil.dismiss();
      this._host.update();
      if (this._profile.foundCallback === "perDevice") onFound();
    }
    if (this._profile.foundCallback === "perDelivery") onFound();
  }

  private _endScan(showLoading: boolean, page: string): void {
    this.scanSubscription?.();
    this.scanSubscription = undefined;
    LoadingUtil.dismiss();
    this._central()
      .stopScan(this._profile.model)
      .catch((error: unknown) => LogW(`stop scan: ${errorText(error)}`));
    DelayUtil.getInstance().clearAllTimer();
    const onPage = page === "" || appNavigator.currentRouteName() === page;
    if (this.foundDevices.length === 0 && showLoading && onPage) {
      LoadingUtil.showError(tr("Device not found"));
    }
    this._host.scanEnded?.(this.foundDevices.length);
  }

  // ---- connect ----

  /**
   * Connects a unit the user chose. Completes when the attempt has ended, not when the link is
   * complete; `onConnected` runs then. Ignored while an attempt runs or the unit is linked.
   */
  async connect(device: BleDevice, onConnected: () => void): Promise<void> {
    const id = BleIds.device(device);
    if (this._connecting || this._isLinked(id)) {
      LogW(`${this._profile.model} connect to ${id} ignored: already connecting or linked`);
      return;
    }
    this._connecting = true;
    try {
      const central = this._central();
      await central.stopScan(this._profile.model).catch(() => undefined);
      LoadingUtil.showConnectLoading();
      DelayUtil.getInstance().clearAllTimer();
      try {
        await withTimeout(
          central.connect(device, { timeoutMs: CONNECT_LIMIT_MS }),
          CONNECT_GUARD_MS,
          { error: () => new GuardExpired() },
        );
      } catch (error) {
        if (error instanceof GuardExpired) {
          LoadingUtil.showInfo(`${device.platformName}${tr("\nConnection timed out")}`, {
            durationMs: INFO_TOAST_MS,
          });
          central.disconnect(device).catch(() => undefined);
          if (this._host.connectExpired) this._host.connectExpired(device);
          else this._host.clearDevice().catch((e: unknown) => LogW(`reset: ${errorText(e)}`));
        } else {
          LogW(`connect to ${id}: ${errorText(error)}`);
          LoadingUtil.showInfo("连接失败", { durationMs: INFO_TOAST_MS });
        }
      }
      this._listen(device, "first", onConnected);
    } finally {
      this._connecting = false;
    }
  }

  private _isLinked(remoteId: string): boolean {
    if (this._host.isLinked) return this._host.isLinked(remoteId);
    const linked = this._host.linkedDevice();
    return linked !== undefined && BleIds.device(linked) === remoteId;
  }

  /**
   * Follows the unit's connection state; a new listener replaces the unit's earlier one. A
   * reconnection names its `attempt`: given up before the link is complete, the unit is let go.
   */
  private _listen(
    device: BleDevice,
    kind: LinkKind,
    onConnected?: () => void,
    attempt?: ReconnectAttempt,
  ): void {
    const id = BleIds.device(device);
    this._stateListeners.get(id)?.();
    const listener: StateListener = { active: true, linked: false };
    let cancel: (() => void) | undefined;
    const stop = () => {
      listener.active = false;
      cancel?.();
      if (this._stateListeners.get(id) === stop) this._stateListeners.delete(id);
    };
    this._stateListeners.set(id, stop);
    // The current state comes first, inside `subscribe`.
    cancel = this._central()
      .connectionStates(device)
      .subscribe((state) => {
        if (!listener.active) return;
        if (state === "connected") {
          void this._whenConnected(device, kind, listener, onConnected, attempt);
        }
        if (state === "disconnected") this._whenDisconnected(device, kind, listener, stop);
      });
    if (!listener.active) cancel();
  }

  private async _whenConnected(
    device: BleDevice,
    kind: LinkKind,
    listener: StateListener,
    onConnected?: () => void,
    attempt?: ReconnectAttempt,
  ): Promise<void> {
    if (kind === "reconnect") LoadingUtil.dismiss();
    if (attempt) attempt.linkUp = true;
    const { gatt } = this._profile;
    let services: BleService[];
    try {
      services = await this._central().discoverServices(device);
    } catch (error) {
      LogE(`${this._profile.model} discovery on ${device.remoteId}: ${errorText(error)}`);
      if (listener.active && attempt && this._reconnect !== attempt) {
        this._stateListeners.get(BleIds.device(device))?.();
        void this._letReturnedGo(device);
      }
      return;
    }
    if (!listener.active) return;
    if (attempt && this._reconnect !== attempt) {
      // Given up while the link came back: the unit is stopped, then let go.
      this._stateListeners.get(BleIds.device(device))?.();
      void this._letReturnedGo(device, services);
      return;
    }
    const deviceId = BleIds.device(device);
    // A new link: the unit's answers are heard once its notifications are on again.
    this._notifying.closed(deviceId);
    const service = services.find((s) => s.uuid === gatt.service);
    let notifying: Promise<boolean> | undefined;
    let reconnected = false;
    for (const c of service?.characteristics ?? []) {
      const characteristic = { deviceId, serviceUuid: service!.uuid, uuid: c.uuid };
      if (c.uuid === gatt.write) {
        this._host.linked(device, characteristic);
        listener.linked = true;
        if (kind === "first") {
          this.saveConnectHistory(device.platformName);
          LoadingUtil.dismiss();
        } else {
          this._reconnect = undefined;
          this._lost = undefined;
        }
        this._events.fire("DEVICE_CONNECT");
        this._host.update();
        if (kind === "first") {
          this._host.afterFirstLink();
          onConnected?.();
        } else {
          reconnected = true;
        }
      } else if (c.uuid === gatt.notify) {
        this._host.notifyFound(characteristic);
        notifying = this.addNotify(characteristic).then(
          () => true,
          (error: unknown) => {
            LogE(`${this._profile.model} notifications of ${deviceId}: ${errorText(error)}`);
            return false;
          },
        );
      }
    }
    if (!reconnected) return;
    // The unit's state is asked for once its answers can be heard.
    void (notifying ?? Promise.resolve(false)).then((on) => {
      if (listener.active) this._host.afterReconnect(on);
    });
  }

  private _whenDisconnected(
    device: BleDevice,
    kind: LinkKind,
    listener: StateListener,
    stop: () => void,
  ): void {
    stop();
    this._notifying.closed(BleIds.device(device));
    // The link is gone: there is nothing of it left to let go.
    this._lettingGo.delete(BleIds.device(device));
    if (!listener.linked) {
      // A first connection that never completed had no treatment to end; a reconnection that
      // never completed has failed.
      if (kind === "reconnect") this.reConnectError(this._lost ?? device);
      return;
    }
    this._host.clearQueue();
    this._host.unlinked?.(device);
    if (this._host.isRunning(kind)) {
      // Only one unit is waited for at a time: an earlier one still lost is given up.
      if (this._lost && BleIds.device(this._lost) !== BleIds.device(device)) {
        this.reConnectError(this._lost);
      }
      this._lost = device;
      this._host.dropBridged?.(device);
      this._reconnectWait.start(RECONNECT_AFTER_DROP_MS, () =>
        this.reConnect(BleIds.device(device), device),
      );
      return;
    }
    if (this._host.unitGone) {
      this._host.unitGone(device);
      return;
    }
    const name = `${device.platformName} ${tr("Disconnected")}`;
    this._host.endTreatment();
    if (kind === "first") {
      this._events.fire(this._profile.allDisconnectEvent);
      SnackbarUtil.showRed(name);
      void after(CLEAR_AFTER_DROP_MS)
        .then(() => this._host.clearDevice())
        .catch((error: unknown) => LogW(`reset: ${errorText(error)}`))
        .then(() => this._host.update());
      return;
    }
    this._host.clearDevice().catch((error: unknown) => LogW(`reset: ${errorText(error)}`));
    this._events.fire(this._profile.allDisconnectEvent);
    SnackbarUtil.showYellow(name);
    this._host.update();
  }

  // ---- reconnection ----

  /**
   * One attempt to get a lost unit back: a silent scan; the unit found → connect it 2 s later;
   * not found within the scan, or no scan at all → `reConnectError`. Other units change nothing.
   */
  reConnect(remoteId: string, device: BleDevice): void {
    const attempt: ReconnectAttempt = {
      remoteId: BleIds.device(remoteId),
      lost: device,
      decided: false,
      linkUp: false,
    };
    this._reconnect = attempt;
    const lost = () => {
      if (this._reconnect === attempt && !attempt.decided) this.reConnectError(device);
    };
    this._reconnectDeadline.start(SCAN_MS, lost);
    this.scanBlueTooth(false, () => this._onReconnectFound(attempt)).then((started) => {
      if (!started) lost();
    }, lost);
  }

  /** The lost unit is given up: the treatment ends. */
  reConnectError(device: BleDevice): void {
    this.cancelReconnect();
    this._host.stopCountdown();
    if (this._host.unitGone) {
      this._host.unitGone(device);
      return;
    }
    this._host.endTreatment();
    this._host.clearDevice().catch((error: unknown) => LogW(`reset: ${errorText(error)}`));
    this._events.fire(this._profile.allDisconnectEvent);
    SnackbarUtil.showYellow(`${device.platformName} ${tr("Disconnected")}`);
    this._host.update();
  }

  /**
   * Whether the unit's link came back after it was let go: the link writes its stop and closes
   * it, so the app's own reset must not close it first.
   */
  isLettingGo(device: BleDevice): boolean {
    return this._lettingGo.has(BleIds.device(device));
  }

  /** Whether a unit lost during a treatment is being waited for or reconnected. */
  get reconnecting(): boolean {
    return this._lost !== undefined;
  }

  /** Ends a pending reconnection as failed (the treatment is over without the unit). */
  giveUpReconnect(): void {
    if (this._lost) this.reConnectError(this._lost);
  }

  /**
   * Forgets a pending reconnection without ending anything (the user let the unit go): a unit
   * found or linked afterwards is let go, not linked again.
   */
  cancelReconnect(): void {
    // A link already up again is not closed by the app's reset: the link stops the unit first.
    if (this._reconnect?.linkUp) this._lettingGo.add(this._reconnect.remoteId);
    if (this._reconnect) this._reconnect.decided = true;
    this._reconnect = undefined;
    this._lost = undefined;
    this._reconnectWait.cancel();
    this._reconnectStep.cancel();
    this._reconnectDeadline.cancel();
  }

  private _onReconnectFound(attempt: ReconnectAttempt): void {
    if (attempt.decided || this._reconnect !== attempt) return;
    const found = this.foundDevices.find((d) => BleIds.device(d) === attempt.remoteId);
    if (!found) return;
    attempt.decided = true;
    this._reconnectDeadline.cancel();
    LogD(`${this._profile.model} lost unit ${attempt.remoteId} found again`);
    this._reconnectStep.start(
      RECONNECT_AFTER_FOUND_MS,
      () => void this._reconnectTo(found, attempt),
    );
  }

  private async _reconnectTo(found: BleDevice, attempt: ReconnectAttempt): Promise<void> {
    const central = this._central();
    this._connecting = true;
    let expired = false;
    try {
      await central.stopScan(this._profile.model).catch(() => undefined);
      const connected = central.connect(found, { timeoutMs: CONNECT_LIMIT_MS }).then(() => {
        if (!expired && this._reconnect === attempt) {
          this._listen(found, "reconnect", undefined, attempt);
        } else {
          // Given up meanwhile: the unit must not stay linked, nor stimulate, behind the ended
          // treatment.
          void this._letReturnedGo(found);
        }
      });
      await withTimeout(connected, CONNECT_GUARD_MS, { error: () => new GuardExpired() });
    } catch (error) {
      expired = true;
      LogW(`${this._profile.model} reconnect to ${attempt.remoteId}: ${errorText(error)}`);
      if (error instanceof GuardExpired) central.disconnect(found).catch(() => undefined);
      if (this._reconnect === attempt) this.reConnectError(attempt.lost);
    } finally {
      this._connecting = false;
    }
  }

  /**
   * A unit given up whose link came back all the same: its stop is written and waited for, then
   * the link is closed. A unit whose write characteristic cannot be found is let go as it is.
   */
  private async _letReturnedGo(device: BleDevice, known?: BleService[]): Promise<void> {
    const central = this._central();
    const id = BleIds.device(device);
    this._lettingGo.add(id);
    const { gatt } = this._profile;
    try {
      const services = known ?? (await central.discoverServices(device));
      const service = services.find((s) => s.uuid === gatt.service);
      const write = service?.characteristics.find((c) => c.uuid === gatt.write);
      if (service && write) {
        const target = {
          deviceId: BleIds.device(device),
          serviceUuid: service.uuid,
          uuid: write.uuid,
        };
        await this._host.stopReturned(target, device);
      } else {
        LogW(
          `${this._profile.model} unit ${device.remoteId} let go without its stop: no write characteristic`,
        );
      }
    } catch (error) {
      LogW(`${this._profile.model} stop of ${device.remoteId} let go: ${errorText(error)}`);
    }
    this._lettingGo.delete(id);
    central.disconnect(device).catch(() => undefined);
  }

  // ---- notifications ----

  /**
   * Enables the unit's notifications (once more after a failure) and, the first time for this
   * device, subscribes the line listener, which then serves every later connection too.
   */
  async addNotify(notify: StimCharacteristic): Promise<void> {
    const central = this._central();
    await enableUnitNotifications(central, notify, this._events);
    if (!this.notifyCharacteristics.some((c) => c.deviceId === notify.deviceId)) {
      this.notifyCharacteristics.push(notify);
      central
        .notifiedValues(notify.deviceId, notify.serviceUuid, notify.uuid)
        .subscribe((bytes) => this._host.onValue(bytes, notify.deviceId));
    }
    this._notifying.opened(notify.deviceId);
  }

  /**
   * Runs `work` (the unit's state queries) once the unit's notifications are on over its current
   * link, at once when they are; answers sent before that are lost. The latest work waits.
   */
  whenNotifying(deviceId: string, work: () => void): void {
    this._notifying.whenOpen(deviceId, work);
  }

  // ---- history ----

  /** Remembers the name of a connected unit, each name once. */
  saveConnectHistory(name: string): void {
    const key = this._profile.historyKey;
    let names: string[];
    try {
      names = SpUtil.getStringList(key, []);
    } catch (error) {
      LogE(`${key}: the stored value is not a list (${errorText(error)})`);
      return;
    }
    if (names.includes(name)) return;
    if (this._profile.historyOrder === "append") names.push(name);
    else names.unshift(name);
    SpUtil.putStringList(key, names)?.catch((error: unknown) =>
      LogE(`${key}: not stored (${errorText(error)})`),
    );
  }
}

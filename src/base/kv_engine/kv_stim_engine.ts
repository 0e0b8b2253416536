import type { BleCentral, BleDevice, BleScanResult } from "../../platform/ble/ble_central";
import { CommandQueue } from "../../platform/ble/command_queue";
import { ports } from "../../platform/ports";
import { appNavigator, Logic, tr } from "../../platform/view";
import { CommandLine, type QueuedCommand } from "../stim_engine/command_line";
import { StimCommandWriter } from "../stim_engine/command_writer";
import { LineFields } from "../stim_engine/line_fields";
import { PeriodicTimer } from "../stim_engine/periodic_timer";
import type { StimCharacteristic } from "../stim_engine/stim_characteristic";
import { StimEvents } from "../stim_engine/stim_events";
import { type LinkKind, StimLink } from "../stim_engine/stim_link";
import { errorText } from "../util/log_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { KvAccount } from "./kv_account";
import {
  KV_DEFAULT_TIME_MS,
  KV_MAX_PLAN_MS,
  KV_PROGRAMS,
  type KvDeviceState,
} from "./kv_device_state";
import { KvOwnLinks } from "./kv_own_links";
import type { KvProfile } from "./kv_profile";
import { LogD, LogE, LogV, LogW } from "./log_util_836";

const TICK_MS = 1000;
const SAMPLE_EVERY_S = 30;

export interface KvEngineOptions<C extends QueuedCommand> {
  /** Consecutive failed writes of the module; a success sets the count to 0. */
  failures: { count: number };
  /** The module's own record of a queued command. */
  command: (type: string, value: string) => C;
}

/**
 * The engine both KV-836 modules are built on: their units (several may be driven alike), one
 * command queue that writes every command to every unit, the link with its reconnection, the
 * treatment commands, and the accounting with the background timer that runs while a unit stays
 * connected after the control page has closed.
 */
export abstract class KvStimEngine<S extends KvDeviceState, C extends QueuedCommand> extends Logic {
  readonly events: StimEvents;
  protected readonly _account: KvAccount;
  protected readonly _writer: StimCommandWriter<C>;
  protected readonly _link: StimLink;
  protected readonly _own: KvOwnLinks;
  private readonly _background = new PeriodicTimer();
  private _backgroundTicks = 0;
  private readonly _command: (type: string, value: string) => C;

  constructor(
    protected readonly _profile: KvProfile,
    /** The device state, shared by every page of the module. */
    readonly deviceHelper: S,
    options: KvEngineOptions<C>,
  ) {
    super();
    const state = deviceHelper;
    const central = (): BleCentral => ports().ble;
    this._command = options.command;
    this.events = new StimEvents(_profile.source);
    this._account = new KvAccount(_profile.model, (mode) => _profile.modeType(mode), state);
    this._own = new KvOwnLinks(central);
    this._writer = new StimCommandWriter<C>({
      central,
      queue: new CommandQueue(),
      events: this.events,
      targets: () =>
        state.writeCharacteristics.map((c, i) => {
          const device = state.devices[i];
          return { ...c, withoutResponse: device ? _profile.withoutResponse(device) : false };
        }),
      lineEnd: _profile.lineEnd,
      ..._profile.write,
      failures: options.failures,
      onDropped: () => {},
      // The debug console shows the line without its end.
      debugLine: (head) => ({
        type: 0,
        value: CommandLine.body(head) ?? "",
        index: head.channelIndex,
      }),
      whenNoTargets: "wait",
    });
    this._link = new StimLink(
      _profile,
      {
        linkedDevice: () => state.devices[0],
        isLinked: (id) => state.hasDevice(id),
        seedFound: () => state.devices,
        unitFound: (result) => this.onUnitFound(result),
        scanEnded: (listed) => {
          if (listed === 0 && _profile.dropStraysAfterEmptyScan) this._dropOwnUnits();
        },
        connectExpired: (device) => {
          state.deleteDevice(device);
          if (state.devices.length === 0) this._dropOwnUnits();
        },
        unlinked: (device) => {
          state.deleteDevice(device);
          this.onUnlinked(device);
        },
        unitGone: (device) => this._unitGone(device),
        isRunning: (kind: LinkKind) =>
          state.isRunning &&
          (kind === "reconnect" || appNavigator.currentRouteName() !== _profile.connectPage),
        linked: (device: BleDevice, write: StimCharacteristic) => state.addDevice(device, write),
        notifyFound: () => {},
        notifying: (notify) => this.onNotifying(notify.deviceId),
        afterFirstLink: () => this.initCharacteristic(),
        afterReconnect: () => this.initCharacteristic(),
        onValue: (bytes, deviceId) => this.onValue(bytes, deviceId),
        clearQueue: () => {
          if (_profile.emptyQueueOnLoss) this._writer.clear();
        },
        endTreatment: () => {},
        stopCountdown: () => {},
        clearDevice: () => Promise.resolve(),
        update: () => this.update(),
      },
      central,
      this.events,
    );
  }

  // ---- fields of the link, the queue and the accounting ----

  get foundDevices(): BleDevice[] {
    return this._link.foundDevices;
  }

  get scanSubscription(): (() => void) | undefined {
    return this._link.scanSubscription;
  }

  /** The command queue, oldest first. */
  get message(): C[] {
    return this._writer.message;
  }

  get isSending(): boolean {
    return this._writer.isSending;
  }

  /** Intensity samples of the current treatment. */
  get powerLogs(): number[] {
    return this._account.powerLogs;
  }

  /** First counted moment of the treatment, epoch ms; 0 before it. */
  get startTime(): number {
    return this._account.startTime;
  }

  set startTime(ms: number) {
    this._account.startTime = ms;
  }

  /** The timer that counts while the control page is closed, while it runs. */
  get backgroundTimer(): PeriodicTimer | undefined {
    return this._background.running ? this._background : undefined;
  }

  // ---- link ----

  /** Scans 5 s for units; `resultList` runs after each unit found. Resolves once it started. */
  async scanBlueTooth(
    options: { isShowLoading?: boolean; resultList?: () => void } = {},
  ): Promise<void> {
    this.disConnectAllDevice();
    await this._link.scanBlueTooth(options.isShowLoading ?? true, () => options.resultList?.());
  }

  stopScan(): void {
    this._link.stopScan();
  }

  /** Drops the phone's links to units this module connected and no longer holds. */
  disConnectAllDevice(): void {
    this._own.dropStrays(
      (name) => this._profile.strayName(name),
      (id) => this.deviceHelper.hasDevice(id),
    );
  }

  connect(device: BleDevice, onConnected: () => void): Promise<void> {
    this._own.add(device);
    return this._link.connect(device, onConnected);
  }

  /** Empties the command queue. */
  clearQueue(): void {
    this._writer.clear();
  }

  /** Drops the link; the link's watcher does the rest. */
  disconnect(device: BleDevice): void {
    ports()
      .ble.disconnect(device)
      .catch((error: unknown) => LogW(`disconnect ${device.remoteId}: ${errorText(error)}`));
  }

  reConnect(remoteId: string, device: BleDevice): void {
    this._link.reConnect(remoteId, device);
  }

  reConnectError(device: BleDevice): void {
    this._link.reConnectError(device);
  }

  /** Whether a unit lost during a treatment is being waited for or reconnected. */
  get reconnecting(): boolean {
    return this._link.reconnecting;
  }

  /** Ends a pending reconnection as failed: the loss of the unit takes its usual course, once. */
  giveUpReconnect(): void {
    this._link.giveUpReconnect();
  }

  saveConnectHistory(name: string): void {
    this._link.saveConnectHistory(name);
  }

  /** Brings a newly linked unit and the phone into step. */
  abstract initCharacteristic(): void;

  override onClose(): void {
    this.stopScan();
    super.onClose();
  }

  // ---- command queue ----

  /** Queues one command; resolves once it is queued, never waiting for the unit. */
  writeToQueues(type: string, options: { value?: string } = {}): Promise<void> {
    this.queue(this._command(type, options.value ?? ""));
    return Promise.resolve();
  }

  protected queue(command: C): void {
    if (this._profile.queueWithoutUnit === "discard" && this.deviceHelper.devices.length === 0) {
      LogV(`${command.type}${command.value} dropped: no unit connected`);
      this._writer.clear();
      return;
    }
    this._writer.add(command);
  }

  // ---- treatment commands ----

  start(): void {
    const state = this.deviceHelper;
    state.isRunning = true;
    if (state.strength === 0) this.setPower(1);
    void this.writeToQueues("AT+QPOWS");
    void this.writeToQueues("AT+CDCLK=", { value: this._getTime(state.remainingTime) });
    this.update(["start", "power"]);
    this.events.treatmentStarts();
  }

  stop(): void {
    this.deviceHelper.isRunning = false;
    this._account.running.refresh();
    void this.writeToQueues("AT+QPOWP");
    this.update(["start"]);
  }

  setPower(level: number): void {
    if (!Number.isFinite(level)) {
      LogE(`setPower(${level}) refused`);
      return;
    }
    this.deviceHelper.setPower(level);
    this._sendLevel();
  }

  increasePower(): void {
    this._stepPower(1);
  }

  reducePower(): void {
    this._stepPower(-1);
  }

  /** A new program, from the lowest level; the running state stays. */
  changeMode(mode: number): void {
    if (!Number.isInteger(mode) || mode < 0 || mode >= KV_PROGRAMS) {
      LogE(`changeMode(${mode}) refused`);
      return;
    }
    const state = this.deviceHelper;
    void this.writeToQueues("AT+CMODE=", { value: this._profile.modeArgument(mode) });
    void this.writeToQueues("AT+CSTR=", { value: this._profile.levelArgument(state.lowestLevel) });
    state.mode = mode;
    state.strength = state.lowestLevel;
    this.update(["mode", "power"]);
    this.addPowerLogs();
  }

  /** New plan and remaining time, 0 to 60 minutes; sent to the units while a treatment runs. */
  setTime(ms: number): void {
    if (!Number.isFinite(ms)) {
      LogE(`setTime(${ms}) refused`);
      return;
    }
    const state = this.deviceHelper;
    const time = Math.min(KV_MAX_PLAN_MS, Math.max(0, Math.trunc(ms)));
    state.remainingTime = time;
    state.planTime = time;
    if (state.isRunning) void this.writeToQueues("AT+CDCLK=", { value: this._getTime(time) });
    this.update(["power"]);
  }

  /** A duration as the unit's six digits HHMMSS (below 0 reads 000000). */
  _getTime(ms: number): string {
    const text = LineFields.timeText(ms);
    LogD(`time ${ms} ms: ${text}`);
    return text;
  }

  // ---- accounting ----

  addPowerLogs(): void {
    this._account.sample(this.deviceHelper);
  }

  /** A second of the treatment was timed: it has a record to give, whatever time is set after. */
  countTreatmentSecond(): void {
    this._account.countSecond();
  }

  /** Adds to today's use time of the model. */
  addTodayUse(ms: number): void {
    this._account.addTodayUse(ms);
  }

  /** Reports today's use time of the model for the therapy-plan service. */
  updateUsageTime(): void {
    const map = this._account.usageTimeMap(this.deviceHelper);
    if (map) this.events.fire("UPDATE_USAGE_TIME", { data: map });
  }

  /** Publishes the end-of-treatment record, unless no treatment time has passed. */
  notifySaveData(): void {
    const record = this._account.takeRecord(this.deviceHelper, Date.now());
    if (record) this.events.fire(this._profile.saveDataEvent, { data: record });
  }

  /**
   * The end of a timed treatment: its last second counted, reported and recorded; the settings
   * back to 20 minutes at the lowest level, not running.
   */
  closeTreatment(): void {
    const state = this.deviceHelper;
    this.addTodayUse(TICK_MS);
    this.addPowerLogs();
    this.updateUsageTime();
    this.notifySaveData();
    state.planTime = KV_DEFAULT_TIME_MS;
    state.remainingTime = KV_DEFAULT_TIME_MS;
    state.isRunning = false;
    state.strength = state.lowestLevel;
  }

  startBackgroundTimer(): void {
    this._background.stop();
    LogD("background timer on");
    this._backgroundTicks = 0;
    this._background.start(TICK_MS, () => this._backgroundTick());
  }

  stopBackgroundTimer(): void {
    if (!this._background.running) return;
    LogD("background timer off");
    this._background.stop();
  }

  // ---- for the models ----

  /** One notified value of a linked unit. */
  protected onValue(_bytes: Uint8Array, _deviceId: string): void {}

  /** A scan has listed a new unit. */
  protected onUnitFound(_result: BleScanResult): void {}

  /** The unit's notifications are on over its current link. */
  protected onNotifying(_deviceId: string): void {}

  /** The unit's link is gone, for now or for good. */
  protected onUnlinked(_device: BleDevice): void {}

  // ---- inside ----

  private _stepPower(step: number): void {
    const state = this.deviceHelper;
    if (!state.isRunning) {
      SnackbarUtil.showYellow(tr("Please start first"));
      return;
    }
    state.setPower(state.strength + step);
    this._sendLevel();
  }

  private _sendLevel(): void {
    const level = this.deviceHelper.strength;
    void this.writeToQueues("AT+CSTR=", { value: this._profile.levelArgument(level) });
    this.update(["power"]);
    this.addPowerLogs();
  }

  /** Links of the phone to units of the model this module connected and does not hold. */
  private _dropOwnUnits(): void {
    this._own.dropStrays(
      (name) => name.includes(this._profile.scanKey),
      (id) => this.deviceHelper.hasDevice(id),
    );
  }

  private _unitGone(device: BleDevice): void {
    const state = this.deviceHelper;
    state.deleteDevice(device);
    this.onUnlinked(device);
    this._own.forget(device);
    if (state.devices.length === 0) {
      if (this._profile.emptyQueueOnLoss) this._writer.clear();
      this.notifySaveData();
      this.events.fire(this._profile.allDisconnectEvent);
    }
    SnackbarUtil.showYellow(
      `${this._profile.displayName(device.platformName)} ${tr("Disconnected")}`,
    );
    this.update();
  }

  private _backgroundTick(): void {
    this._backgroundTicks += 1;
    this._account.endTime = Date.now();
    if (this.deviceHelper.devices.length === 0) {
      this.updateUsageTime();
      this.stopBackgroundTimer();
      return;
    }
    // Connected time counts, whether or not a treatment runs.
    this.addTodayUse(TICK_MS);
    // A treatment that runs on keeps its end record up to date.
    if (this.deviceHelper.isRunning) this._account.countRunning();
    const ticks = this._backgroundTicks;
    if (ticks % this._profile.backgroundQueryEverySeconds === 0) {
      void this.writeToQueues("AT+CDCLK?");
    }
    if (ticks % SAMPLE_EVERY_S === 0) {
      this.addPowerLogs();
      this.updateUsageTime();
    }
  }
}

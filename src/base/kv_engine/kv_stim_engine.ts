import type { BleCentral, BleDevice, BleScanResult } from "../../platform/ble/ble_central";
import { BleIds } from "../../platform/ble/ble_ids";
import { CommandQueue } from "../../platform/ble/command_queue";
import { ports } from "../../platform/ports";
import { appNavigator, Logic, tr } from "../../platform/view";
import { CommandLine, type QueuedCommand } from "../stim_engine/command_line";
import { StimCommandWriter, type WriteTarget } from "../stim_engine/command_writer";
import { DropHold } from "../stim_engine/drop_hold";
import { LineFields } from "../stim_engine/line_fields";
import { PeriodicTimer } from "../stim_engine/periodic_timer";
import { StaleAnswers } from "../stim_engine/stale_answers";
import type { StimCharacteristic } from "../stim_engine/stim_characteristic";
import { StimEvents } from "../stim_engine/stim_events";
import { type LinkKind, StimLink } from "../stim_engine/stim_link";
import { UnitRunFlags } from "../stim_engine/unit_run_flags";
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
/** The units are driven alike: their answers are kept together. */
const UNITS = "units";
const SAMPLE_EVERY_S = 30;
/** How far a unit's own clock may run ahead of the app's near the end: whole seconds and a tick. */
const UNIT_CLOCK_AHEAD_MS = 2000;

/** What pauses a treatment the way its screen shows it (the control page's controller, while open). */
export interface TreatmentStopper {
  stop(): void;
}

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
  /** What the user asks for from the drop of the last unit until its state is read again. */
  private readonly _hold = new DropHold();
  /** Units being let go: after their stop nothing more is written to them. */
  private readonly _closing = new Set<string>();
  /** The stops under way of units being let go: a second let-go waits for them too. */
  private readonly _stopping = new Map<string, Promise<boolean>>();
  private _stopper: TreatmentStopper | undefined;
  /** Answers to queries asked before the app changed the same setting are passed over. */
  private readonly _answers = new StaleAnswers();
  /** Whether the units run by their own run state, whatever their level. */
  private readonly _runFlags = new UnitRunFlags();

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
        state.writeCharacteristics
          .map((c, i) => this._target(c, state.devices[i]))
          .filter((t) => !this._closing.has(BleIds.device(t.deviceId))),
      lineEnd: _profile.lineEnd,
      ..._profile.write,
      failures: options.failures,
      onDropped: (head) => this._answers.unasked(UNITS, head.type),
      onWritten: (head) => this._runFlags.written(UNITS, head.type),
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
          this._closing.delete(BleIds.device(device));
          this._stopping.delete(BleIds.device(device));
        },
        dropBridged: () => {
          // Other units go on with the treatment; the hold is for the last one.
          if (state.devices.length === 0) this._hold.begin([state.strength]);
          this.update();
        },
        unitGone: (device) => this._unitGone(device),
        isRunning: (kind: LinkKind) =>
          state.isRunning &&
          (kind === "reconnect" || appNavigator.currentRouteName() !== _profile.connectPage),
        linked: (device: BleDevice, write: StimCharacteristic) => {
          // A unit linked on its own tells its run state anew.
          if (state.devices.length === 0) this._runFlags.forget(UNITS);
          this._closing.delete(BleIds.device(device));
          this._stopping.delete(BleIds.device(device));
          state.addDevice(device, write);
        },
        notifyFound: () => {},
        afterFirstLink: () => this.initCharacteristic(),
        afterReconnect: (notifying) => this._unitBack(notifying),
        onValue: (bytes, deviceId) => this.onValue(bytes, deviceId),
        stopReturned: async (write, device) => {
          const command = this._profile.stopCommand;
          const to = this._target(write, device);
          if (!(await this._writer.writeNow(this._command(command, ""), { to }))) {
            LogW(`${command} not written to a unit let go`);
          }
        },
        clearQueue: () => {
          if (_profile.emptyQueueOnLoss) this.clearQueue();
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
    this._answers.forget(UNITS);
  }

  /**
   * Lets one unit go: during a treatment the model's stop is written to it first and waited for
   * (within the queue's own limit and tries), nothing else after it; then its link is dropped and
   * the link's watcher does the rest. The last unit let go ends the treatment.
   */
  disconnect(device: BleDevice): void {
    void this.closeUnits([device]);
  }

  /**
   * `disconnect` of several units; `stop` (by default: while a treatment runs) writes the stop
   * first. Resolves once their links were asked to drop.
   */
  async closeUnits(devices: readonly BleDevice[], options: { stop?: boolean } = {}): Promise<void> {
    const writeStop = options.stop ?? this.deviceHelper.isRunning;
    const state = this.deviceHelper;
    const ids = devices.map((d) => BleIds.device(d));
    const underWay = ids.flatMap((id) => this._stopping.get(id) ?? []);
    const targets = ids.flatMap((id) => {
      const at = state.devices.findIndex((d) => BleIds.device(d) === id);
      const write = state.writeCharacteristics[at];
      return write && !this._closing.has(id)
        ? [{ id, to: this._target(write, state.devices[at]) }]
        : [];
    });
    for (const id of ids) this._closing.add(id);
    if (state.devices.every((d) => this._closing.has(BleIds.device(d)))) {
      // No unit is left to go on: the treatment is over, and its end is not bridged.
      state.isRunning = false;
      this._account.running.refresh();
      this.update(["start"]);
    }
    const command = this._profile.stopCommand;
    const stops = writeStop
      ? targets.map(({ id, to }) => {
          const written = this._writer.writeNow(this._command(command, ""), { to });
          this._stopping.set(id, written);
          return written;
        })
      : [];
    const written = await Promise.all([...stops, ...underWay]);
    if (written.includes(false)) LogW(`${command} not written to every unit let go`);
    for (const device of devices) {
      ports()
        .ble.disconnect(device)
        .catch((error: unknown) => LogW(`disconnect ${device.remoteId}: ${errorText(error)}`));
    }
  }

  /** The control page's controller pauses the treatment while it is open; the engine otherwise. */
  attachStopper(stopper: TreatmentStopper): void {
    this._stopper = stopper;
  }

  detachStopper(stopper: TreatmentStopper): void {
    if (this._stopper === stopper) this._stopper = undefined;
  }

  /** Pauses the treatment the way the screen shows it. */
  pauseTreatment(): void {
    (this._stopper ?? this).stop();
  }

  reConnect(remoteId: string, device: BleDevice): void {
    this._link.reConnect(remoteId, device);
  }

  reConnectError(device: BleDevice): void {
    this._link.reConnectError(device);
  }

  /**
   * From the drop of the last unit during a treatment until it is back and its state is read: the
   * control page says the unit is being reconnected, and starts and raises are refused.
   */
  get reconnecting(): boolean {
    return this._link.reconnecting || this._hold.holding;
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
    if (this._hold.away) {
      // Written after the unit's return it could only come late.
      LogV(`${command.type}${command.value} dropped: the unit is away`);
      return;
    }
    if (this._profile.queueWithoutUnit === "discard" && this.deviceHelper.devices.length === 0) {
      LogV(`${command.type}${command.value} dropped: no unit connected`);
      this.clearQueue();
      return;
    }
    // A unit that only listens gives no answers to keep apart.
    const answers = this._profile.gatt.notify !== undefined;
    if (this._writer.add(command) && answers) this._answers.queued(UNITS, command.type);
  }

  // ---- treatment commands ----

  /** Starts the treatment; false when refused (the unit is away: a pause waiting is taken back). */
  start(): boolean {
    const state = this.deviceHelper;
    if (this._hold.holding) {
      this._hold.start(0);
      LogW("start refused: the unit is away");
      this.update(["start", "power"]);
      return false;
    }
    state.isRunning = true;
    if (state.strength === 0) this.setPower(1);
    void this.writeToQueues("AT+QPOWS");
    void this.writeToQueues("AT+CDCLK=", { value: this._getTime(state.remainingTime) });
    this.update(["start", "power"]);
    this.events.treatmentStarts();
    return true;
  }

  /** Pauses the treatment; false when the pause waits for the unit's return instead. */
  stop(): boolean {
    if (this._hold.holding) {
      this._hold.pause(0);
      this.update(["start"]);
      return false;
    }
    this.deviceHelper.isRunning = false;
    this._account.running.refresh();
    void this.writeToQueues("AT+QPOWP");
    this.update(["start"]);
    return true;
  }

  setPower(level: number): void {
    if (!Number.isFinite(level)) {
      LogE(`setPower(${level}) refused`);
      return;
    }
    if (this._heldLevel(level)) return;
    this.deviceHelper.setPower(level);
    this._sendLevel();
  }

  increasePower(): void {
    this._stepPower(1);
  }

  reducePower(): void {
    this._stepPower(-1);
  }

  /** A new program, from the lowest level; the running state stays. Refused while the unit is away. */
  changeMode(mode: number): void {
    if (!Number.isInteger(mode) || mode < 0 || mode >= KV_PROGRAMS || this._hold.holding) {
      LogE(`changeMode(${mode}) refused`);
      this.update(["mode", "power"]);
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

  /** Tells the units the remaining time (a treatment that runs on after the page was away). */
  sendTime(): void {
    const time = this._getTime(this.deviceHelper.remainingTime);
    void this.writeToQueues("AT+CDCLK=", { value: time });
  }

  /** New plan and remaining time, 0 to 60 minutes; sent to the units while a treatment runs. */
  setTime(ms: number): void {
    if (!Number.isFinite(ms)) {
      LogE(`setTime(${ms}) refused`);
      return;
    }
    const state = this.deviceHelper;
    const time = Math.min(KV_MAX_PLAN_MS, Math.max(0, Math.trunc(ms)));
    // A unit that tells nothing may have ended on its own clock, which runs up to a tick ahead.
    const mayHaveEnded =
      this._profile.gatt.notify === undefined && state.remainingTime <= UNIT_CLOCK_AHEAD_MS;
    state.remainingTime = time;
    state.planTime = time;
    if (state.isRunning) {
      void this.writeToQueues("AT+CDCLK=", { value: this._getTime(time) });
      // It runs on as the screen shows.
      if (mayHaveEnded && time > 0) void this.writeToQueues("AT+QPOWS");
    }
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

  /**
   * An answer or report of a unit since its return: the screen shows the level it told, and its
   * run-state answer ends the hold.
   */
  protected readAnswer(text: string): void {
    if (!this._hold.reading) return;
    this._hold.show(0, this.deviceHelper.strength);
    // A report carries a comma; an answer to a query does not.
    if (text.includes(",")) return;
    if (text.includes("+CSTR:")) this._hold.levelsAnswered();
    if (text.includes("+QPOWP:")) this._settleHold(true);
  }

  /** The run-state query of a returned unit went out: its answer is waited for, not for ever. */
  protected watchStateAnswer(query: C): void {
    if (!this._hold.reading) return;
    this._hold.watchAnswer(this._writer.settled(query), this._profile.write.limitMs, () =>
      this._settleHold(false),
    );
  }

  /** The units told their run state (`runs`: they run, whatever their level). */
  protected unitRunState(runs: boolean): void {
    this._runFlags.told(UNITS, runs);
  }

  /** Whether the units run by what they last told or were told, whatever their level. */
  protected unitRuns(): boolean {
    return this._runFlags.runs(UNITS);
  }

  /** Whether an answer is to be taken: not one to a query asked before a newer setting. */
  protected freshAnswer(text: string): boolean {
    return this._answers.fresh(UNITS, text);
  }

  /** Runs `work` once the unit's notifications are on over its current link. */
  protected whenNotifying(device: BleDevice, work: () => void): void {
    this._link.whenNotifying(BleIds.device(device), work);
  }

  // ---- inside ----

  private _stepPower(step: number): void {
    const state = this.deviceHelper;
    if (!state.isRunning) {
      SnackbarUtil.showYellow(tr("Please start first"));
      return;
    }
    const level = (this._hold.holding ? this._hold.targetLevel(0) : state.strength) + step;
    if (this._heldLevel(level)) return;
    state.setPower(level);
    this._sendLevel();
  }

  /**
   * A level asked for while the unit is away or its state unread: a lower one waits for the
   * unit's answers, a higher one is refused, and the screen keeps the unit's level.
   */
  private _heldLevel(level: number): boolean {
    if (!this._hold.holding) return false;
    if (!this._hold.level(0, Math.max(0, Math.trunc(level)))) {
      LogW(`level ${level} refused: the unit is away`);
    }
    this.deviceHelper.strength = this._hold.shownLevel(0);
    this.update(["power"]);
    return true;
  }

  private _target(write: StimCharacteristic, device: BleDevice | undefined): WriteTarget {
    return { ...write, withoutResponse: device ? this._profile.withoutResponse(device) : false };
  }

  /**
   * The last unit is linked again after a drop. A unit that answers is asked for its state, and
   * what waited is written once it answered; a unit that only listens takes what waited at once,
   * with the phone's settings after it.
   */
  private _unitBack(notifying: boolean): void {
    if (!this._hold.holding) {
      this.initCharacteristic();
      return;
    }
    this._hold.returned();
    if (this._profile.gatt.notify === undefined) {
      // What the phone holds is all there is to know of such a unit.
      this._hold.levelsAnswered();
      this._settleHold(true);
    } else if (!notifying) {
      this._settleHold(false);
    }
    this.initCharacteristic();
  }

  /** The hold ends: a waiting pause (of a unit still running, when known), a lower level. */
  private _settleHold(read: boolean): void {
    const state = this.deviceHelper;
    const { pauses, levels } = this._hold.end(read ? [state.strength] : undefined);
    if (!read) LogW("the unit's state was not read after its return");
    if (pauses.length > 0 && (!read || state.isRunning)) this.pauseTreatment();
    for (const { level } of levels) {
      state.setPower(level);
      this._sendLevel();
      if (level === 0 && state.isRunning) this.pauseTreatment();
    }
    this.update();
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
    this._closing.delete(BleIds.device(device));
    this._stopping.delete(BleIds.device(device));
    this._own.forget(device);
    if (state.devices.length === 0) {
      this._hold.end();
      if (this._profile.emptyQueueOnLoss) this.clearQueue();
      this.notifySaveData();
      // The treatment is over without its unit: a unit paired later starts nothing by itself.
      state.isRunning = false;
      this._account.running.refresh();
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

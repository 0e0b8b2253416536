import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { CommandLine } from "../../../base/stim_engine/command_line";
import { StimCommandWriter } from "../../../base/stim_engine/command_writer";
import { DropHold } from "../../../base/stim_engine/drop_hold";
import { LineFields } from "../../../base/stim_engine/line_fields";
import type { PeriodicTimer } from "../../../base/stim_engine/periodic_timer";
import { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { StaleAnswers } from "../../../base/stim_engine/stale_answers";
import type { StimCharacteristic } from "../../../base/stim_engine/stim_characteristic";
import { StimEvents } from "../../../base/stim_engine/stim_events";
import { UnitRunFlags } from "../../../base/stim_engine/unit_run_flags";
import { LogD, LogE, LogW } from "../../../base/util/log_util";
import type { BleCentral, BleDevice } from "../../../platform/ble/ble_central";
import { BleIds } from "../../../platform/ble/ble_ids";
import { CommandQueue } from "../../../platform/ble/command_queue";
import { ports } from "../../../platform/ports";
import { Logic } from "../../../platform/view";
import { BlueDevice } from "../../bean/blue_device";
import { BlueMessageBean } from "../../bean/blue_message_bean";
import { Mode947H } from "../../util/mode947h";
import { Tm947hLink } from "./tm947h_link";
import { TM947H_PROFILE } from "./tm947h_profile";
import { Tm947hReplyParser } from "./tm947h_reply_parser";
import { Tm947hUsage } from "./tm947h_usage";

const PROFILE = TM947H_PROFILE;
const MAX_LEVEL = 25;
const MODE_DEBOUNCE_MS = 200;
const STATE_QUERIES = ["AT+CSTR?", "AT+CMODE?", "AT+CDCLK?", "AT+QPOWP?", "AT+CBC?"] as const;
const decoder = new TextDecoder();

/** The `data` of a "POWER_CHANGE" for a level that waited for the unit's return and is now set. */
export const HELD_LEVEL = "held";
/** The `data` of a "POWER_CHANGE" for a level the unit answered to a query: no change at the unit. */
export const LEVEL_ANSWER = "answer";

function isSlot(index: number): index is 0 | 1 {
  return index === 0 || index === 1;
}

/**
 * The Bluetooth engine of the TM-947H module: two stimulators side by side as Device A (slot 0)
 * and Device B (slot 1), one command queue that writes to one of them at a time, the reply
 * parser, and the accounting of both treatments. Made once by the app shell and kept for the life
 * of the application; the module's pages read and write its fields.
 */
export class BluetoothLogic947H extends Logic {
  /** The Bluetooth central every module and the shell share. */
  static getBlueInstance(): BleCentral {
    return ports().ble;
  }

  /** Slot 0 = Device A, slot 1 = Device B; empty until the engine is ready, then two for good. */
  devices: BlueDevice[] = [];
  connectTimeA = 0;
  lastActiveTimeA = 0;
  connectTimeB = 0;
  lastActiveTimeB = 0;
  /** The callback given to the latest `connectDevice`. */
  onConnected: ((index: number) => void) | undefined;
  /** Per device, when its countdown was suspended because the control page closed (epoch ms). */
  stopTimes: number[] = [0, 0];
  /** Counter of the background timer, ms. */
  backgroundTime = 0;
  /** Attempt of the automatic reconnection; not 0 while one runs. */
  reconnect = 0;

  readonly events = new StimEvents(PROFILE.model);
  readonly usage: Tm947hUsage;
  private _topDevice = 0;
  /** Failed writes of the queue head in a row; it starts at 1, so the first command gets two tries. */
  private readonly _failures = { count: 1 };
  private readonly _writer: StimCommandWriter<BlueMessageBean>;
  /** Per slot, what the user asks for from a drop during a treatment until the state is read. */
  private readonly _holds = [new DropHold(), new DropHold()];
  /** Per slot: its start was written and no pause since, so it is not written again. */
  private readonly _started = [false, false];
  /** Per slot: the unit is being let go; after its power-down nothing more is written to it. */
  private readonly _closing = [false, false];
  /** Per slot being let go: whether its power-down went out, once known. */
  private readonly _powerDowns: (Promise<boolean> | undefined)[] = [undefined, undefined];
  /** Answers to queries asked before the app changed the same setting are passed over. */
  private readonly _answers = new StaleAnswers();
  /** Per slot, whether its unit runs by its own run state, whatever its level. */
  private readonly _runFlags = new UnitRunFlags();
  /** Per slot, the pending mode setting or mode report: the later one replaces the earlier. */
  private readonly _modeTimers = [new RestartableTimer(), new RestartableTimer()];
  private readonly _link: Tm947hLink;
  private readonly _parser: Tm947hReplyParser;

  constructor() {
    super();
    this.usage = new Tm947hUsage(this);
    this._link = new Tm947hLink(this);
    this._parser = new Tm947hReplyParser(this, this._modeTimers);
    this._writer = new StimCommandWriter<BlueMessageBean>({
      central: () => this.central(),
      queue: new CommandQueue(),
      events: this.events,
      targets: (head) => this._writeTargets(head.index),
      lineEnd: PROFILE.lineEnd,
      ...PROFILE.write,
      failures: this._failures,
      debugLine: (head) => ({ type: 0, value: `${head.type}${head.value}`, index: head.index }),
      onFailed: (head) => {
        if (this.devices[head.index]?.device) return;
        this.dropCommands(head.index);
        this.events.debug({ type: 3, value: "清空所有消息" });
      },
      onDropped: (head) => this._answers.unasked(head.index, head.type),
      onWritten: (head) => this._runFlags.written(head.index, head.type),
    });
  }

  /** The central of this engine's links. */
  central(): BleCentral {
    return BluetoothLogic947H.getBlueInstance();
  }

  override onReady(): void {
    this.devices = [new BlueDevice(), new BlueDevice()];
    super.onReady();
  }

  override onClose(): void {
    LogD("947H engine closed");
    super.onClose();
  }

  /** The device whose page is on top: 0 = A, 1 = B. */
  get topDevice(): number {
    return this._topDevice;
  }

  set topDevice(index: number) {
    if (isSlot(index)) this._topDevice = index;
    else LogE(`947H topDevice ${index} refused`);
  }

  /** Whether a bus message comes from this module; the module's pages act on no other. */
  isOwnEvent(event: EventMessageBean): boolean {
    return this.events.isOwn(event);
  }

  // ---- fields of the link, the queue and the accounting ----

  get notifyCharacteristics(): readonly StimCharacteristic[] {
    return this._link.notifyCharacteristics;
  }

  get notifySubscriptions(): readonly ((() => void) | undefined)[] {
    return this._link.notifySubscriptions;
  }

  get scanTimer(): PeriodicTimer | undefined {
    return this._link.scanTimer;
  }

  get backgroundTimer(): PeriodicTimer | undefined {
    return this.usage.backgroundTimer;
  }

  /** The command queue of both devices, head first. */
  get message(): readonly BlueMessageBean[] {
    return this._writer.message;
  }

  get isSending(): boolean {
    return this._writer.isSending;
  }

  get retryCount(): number {
    return this._failures.count;
  }

  get strengthLogs(): number[][] {
    return this.usage.strengthLogs;
  }

  // ---- link ----

  scanBlueTooth(index: number, onFound: (index: number, devices: BleDevice[]) => void): void {
    this._link.scanBlueTooth(index, onFound);
  }

  /** Ends a pairing scan (its page closed): a report it had not made yet never comes. */
  stopScan(): void {
    this._link.stopScan();
  }

  changeDeviceScanned(index: number, value: boolean): void {
    const slot = this.devices[index];
    if (!slot) return;
    slot.isScanned = value;
    this.update();
  }

  connectDevice(
    index: number,
    device: BleDevice,
    onConnected: (index: number) => void,
    onFail: () => void,
  ): Promise<void> {
    return this._link.connectDevice(index, device, onConnected, onFail);
  }

  addDevice(
    onConnected: ((index: number) => void) | undefined,
    device: BleDevice,
    index: number,
    notify: StimCharacteristic,
    write: StimCharacteristic,
  ): void {
    this._link.addDevice(onConnected, device, index, notify, write);
  }

  reConnectDevice(
    device: BleDevice,
    index: number,
    onResult?: (back: boolean) => void,
  ): Promise<boolean> {
    return this._link.reConnectDevice(device, index, onResult);
  }

  removeDevice(index: number): void {
    this._link.removeDevice(index);
  }

  deviceClose(index: number): Promise<void> {
    return this._link.deviceClose(index);
  }

  /**
   * The user lets a device go: a running one is powered down first, then its link is dropped;
   * the disconnection that follows is final (no reconnection).
   */
  closeSlot(index: number): Promise<void> {
    return this._link.closeSlot(index);
  }

  /**
   * Writes the power-down to the slot's unit ahead of the queue, with nothing after it, and
   * resolves with whether it went out (within the queue's own limit and tries).
   */
  powerDown(index: number): Promise<boolean> {
    if (!isSlot(index) || !this.devices[index]?.device) return Promise.resolve(false);
    // A unit already being let go: the power-down under way is waited for, not dropped.
    const pending = this._closing[index] ? this._powerDowns[index] : undefined;
    if (pending) return pending;
    this.dropCommands(index);
    this._closing[index] = true;
    const written = this._writer.writeNow(new BlueMessageBean("AT+QPOWD", "", index));
    this._powerDowns[index] = written;
    return written;
  }

  /**
   * From a drop of the slot's unit during a treatment until it is back and has answered its
   * state: the page says it is being reconnected, and starts and raises are refused.
   */
  reconnecting(index: number): boolean {
    return this._holds[index]?.holding ?? false;
  }

  /** The slot's unit dropped during a treatment and is being looked for. */
  unitAway(index: number): void {
    const slot = this.devices[index];
    if (!slot || !isSlot(index)) return;
    this._holds[index]!.begin([slot.strength]);
    // Nothing asked over the lost link will be answered.
    this._answers.forget(index);
    this.update();
  }

  /**
   * The slot's unit is linked again: it can be written to (a power-down before it is let go); its
   * state is read once its notifications are on.
   */
  unitLinked(index: number): void {
    const hold = this._holds[index];
    if (hold?.away) hold.returned();
  }

  /** The slot's unit is back, its notifications on (`notifying`): its state is asked for. */
  unitBack(index: number, notifying: boolean): void {
    const hold = this._holds[index];
    if (!hold?.holding) {
      this.initDevice(index);
      return;
    }
    hold.returned();
    if (notifying) this.initDevice(index);
    else this._settleHold(index, false);
  }

  /** The slot's unit is gone or reset: nothing waits for it, and it is no longer let go. */
  forgetSlot(index: number): void {
    if (!isSlot(index)) return;
    this._holds[index]!.end();
    this._answers.forget(index);
    this._runFlags.forget(index);
    this._started[index] = false;
    this._closing[index] = false;
    this._powerDowns[index] = undefined;
  }

  /** The slot's unit told its run state (`runs`: it runs, whatever its level). */
  unitRunState(index: number, runs: boolean): void {
    this._runFlags.told(index, runs);
  }

  /** Whether the slot's unit runs by what it last told or was told, whatever its level. */
  unitRuns(index: number): boolean {
    return this._runFlags.runs(index);
  }

  addNotify(index: number, notify: StimCharacteristic): Promise<void> {
    return this._link.addNotify(index, notify);
  }

  /** Whether Device A or Device B is connected; false before the slots exist. */
  getAllDeviceIsOnline(): boolean {
    try {
      const [a, b] = this.devices;
      if (!a || !b) return false;
      return (a.device !== undefined && a.isConnected) || (b.device !== undefined && b.isConnected);
    } catch {
      return false;
    }
  }

  // ---- command queue ----

  /** Queues a command for one device; one that is no valid line, or for an empty slot, is refused. */
  write(type: string, index: number, { value = "" }: { value?: string } = {}): void {
    this._queue(type, index, value);
  }

  /** Queues a command; resolves with whether it was written (false when dropped or refused). */
  writeAndWait(type: string, index: number, { value = "" }: { value?: string } = {}) {
    const command = this._queue(type, index, value);
    return command ? this._writer.settled(command) : Promise.resolve(false);
  }

  /** One step of the queue's writer. */
  sendMsg(): void {
    this._writer.sendMsg();
  }

  /** Takes every queued command of the slot out of the queue. */
  dropCommands(index: number): void {
    for (const command of this._writer.remove((c) => c.index === index)) {
      this._answers.unasked(index, command.type);
    }
  }

  /** Whether a reply of the slot's unit is to be taken: not one to a query asked before a newer setting. */
  freshAnswer(index: number, text: string): boolean {
    return this._answers.fresh(index, text);
  }

  /**
   * Starts the device; false when refused (its unit is away: a pause waiting is taken back). A
   * start written and not paused since is not written again.
   */
  start(index: number): boolean {
    const slot = this.devices[index];
    const hold = this._holds[index];
    if (!slot || !hold) return false;
    if (hold.holding) {
      hold.start(0);
      LogW(`947H slot ${index}: start refused, the unit is away`);
      this.update();
      return false;
    }
    const told = slot.isRunning && this._started[index] === true;
    slot.isRunning = true;
    if (told) this.update();
    else {
      this._started[index] = true;
      this.write("AT+QPOWS", index);
      this.changeTime(index);
    }
    this.events.treatmentStarts({ type: index });
    return true;
  }

  /**
   * The unit refused the slot's start: the slot is paused. The start stays told, so a run-state
   * answer that says otherwise does not write it again.
   */
  startRefused(index: number): void {
    const slot = this.devices[index];
    if (!slot || !isSlot(index)) return;
    this._runFlags.told(index, false);
    if (slot.isRunning) {
      slot.isRunning = false;
      this.usage.paused();
    }
    this.events.fire("STAR_STOP_CHANGE", { type: index });
    this.update();
  }

  /** Pauses the device; false when the pause waits for its unit's return instead. */
  stop(index: number): boolean {
    const slot = this.devices[index];
    const hold = this._holds[index];
    if (!slot || !hold) return false;
    if (hold.holding && slot.isRunning) {
      hold.pause(0);
      this.update();
      return false;
    }
    this._started[index] = false;
    if (slot.isRunning) {
      slot.isRunning = false;
      this.usage.paused();
      this.write("AT+QPOWP", index);
    }
    this.update();
    return true;
  }

  setPower(index: number, level: number): void {
    const slot = this.devices[index];
    const argument = Number.isInteger(level) && level <= MAX_LEVEL && CommandLine.argument(level);
    if (!slot || !argument) {
      LogE(`947H setPower(${index}, ${level}) refused`);
      return;
    }
    const hold = this._holds[index];
    if (hold?.holding) {
      // A lower level waits for the unit's answers, a higher one is refused.
      if (!hold.level(0, level)) LogW(`947H slot ${index}: level ${level} refused, unit away`);
      this.update(["power"]);
      return;
    }
    slot.strength = level;
    this.update();
    this.update(["power"]);
    this.addPowerLogs();
    this.write("AT+CSTR=", index, { value: `0,${argument}` });
  }

  selectMode(index: number, mode: number): void {
    const slot = this.devices[index];
    if (!slot || !Mode947H.isMode(mode) || this.reconnecting(index)) {
      LogE(`947H selectMode(${index}, ${mode}) refused`);
      return;
    }
    slot.mode = mode;
    slot.strength = 0;
    // The program and the level are the app's from now on: earlier answers about them are old.
    this._answers.queued(index, "AT+CMODE=");
    this._answers.queued(index, "AT+CSTR=");
    this.update(["mode"]);
    this.update();
    this.addPowerLogs();
    // The mode given here, not the slot's mode when the debounce ends.
    this._modeTimers[index]!.start(MODE_DEBOUNCE_MS, () => {
      this.write("AT+CMODE=", index, { value: `0,${mode}` });
      this.write("AT+CSTR=", index, { value: "0,0" });
    });
  }

  selectModeNoWrite(index: number, mode: number): void {
    const slot = this.devices[index];
    if (!slot || !Number.isSafeInteger(mode) || mode < 0) return;
    this.addPowerLogs();
    slot.mode = mode;
    slot.strength = 0;
    this.update(["mode"]);
    this.update();
  }

  /** Sends the remaining time to a running device. */
  changeTime(index: number): void {
    const slot = this.devices[index];
    if (!slot?.isRunning) return;
    this.update();
    this.write("AT+CDCLK=", index, { value: this.getTime(slot.remainingTime) });
  }

  /**
   * Asks the device for its level, program, time, run state and battery, once its answers can be
   * heard: the queries wait for its notifications to be on.
   */
  initDevice(index: number): void {
    const device = isSlot(index) ? this.devices[index]?.device : undefined;
    if (!device) return;
    this._link.whenNotifying(device, () => this._askState(index));
  }

  /** A duration as the device's six digits HHMMSS. */
  getTime(ms: number): string {
    return LineFields.timeText(ms);
  }

  /** The duration in ms of a six-digit HHMMSS text, or -1. */
  timeConversion(text: string): number {
    return LineFields.timeConversion(text);
  }

  // ---- replies ----

  /** One notified value of slot `index`. */
  onValue(index: number, bytes: Uint8Array): void {
    this._parser.onValue(index, bytes);
    if (this._holds[index]?.reading) this._readAnswer(index, decoder.decode(bytes));
  }

  queryData(index: number, text: string): boolean {
    return this._parser.queryData(index, text);
  }

  activeReporting(index: number, text: string): boolean {
    return this._parser.activeReporting(index, text);
  }

  errorReporting(index: number, text: string): void {
    this._parser.errorReporting(index, text);
  }

  // ---- accounting ----

  /** The usage report with a slot's program and level; slot A's unless told. */
  updateUsageTime(index = 0): void {
    this.usage.updateUsageTime(index);
  }

  updateUseTime(index: number): void {
    this.usage.updateUseTime(index);
  }

  addPowerLogs(): void {
    this.usage.addPowerLogs();
  }

  notifySaveData(): void {
    this.usage.notifySaveData();
  }

  /** One slot's treatment has ended while the other unit stays: its record, on its own, now. */
  notifySlotSaveData(index: number): void {
    this.usage.notifySlotSaveData(index);
  }

  startBackgroundTimer(): void {
    this.usage.startBackgroundTimer();
  }

  stopBackgroundTimer(): void {
    this.usage.stopBackgroundTimer();
  }

  // ---- inside ----

  private _queue(type: string, index: number, value: string): BlueMessageBean | undefined {
    if (!isSlot(index)) {
      LogE(`947H command ${type} for slot ${index} refused`);
      return undefined;
    }
    // An empty slot has nowhere to write to: its commands would only fail and spend the retries.
    // Nor has a unit that is away, or one being let go after its power-down.
    if (!this.devices[index]?.device || this._holds[index]!.away || this._closing[index]) {
      LogD(`947H slot ${index} takes nothing now: ${type}${value} not queued`);
      return undefined;
    }
    const command = new BlueMessageBean(type, value, index);
    if (!this._writer.add(command)) return undefined;
    this._answers.queued(index, type);
    return command;
  }

  /** The slot's write characteristic, while the slot holds the unit it belongs to and it is linked. */
  private _writeTargets(index: number): StimCharacteristic[] {
    const slot = this.devices[index];
    const write = slot?.writeCharacteristic;
    if (!slot?.device || !write || write.deviceId !== BleIds.device(slot.device)) return [];
    if (this._holds[index]?.away) return [];
    return [write];
  }

  private _askState(index: number): void {
    const commands = STATE_QUERIES.map((query) => this._queue(query, index, ""));
    this.events.debug({ type: 3, value: "获取设备所有参数" });
    const runStates = commands[STATE_QUERIES.indexOf("AT+QPOWP?")];
    const hold = this._holds[index]!;
    if (!hold.reading) return;
    const written = runStates ? this._writer.settled(runStates) : Promise.resolve(false);
    hold.watchAnswer(written, PROFILE.write.limitMs, () => this._settleHold(index, false));
  }

  /** An answer of the slot's unit since its return: the page shows it; the run state ends the hold. */
  private _readAnswer(index: number, text: string): void {
    const hold = this._holds[index]!;
    hold.show(0, this.devices[index]!.strength);
    // An answer to a query carries no comma; a report does.
    if (text.includes(",")) return;
    if (text.includes("+CSTR:")) hold.levelsAnswered();
    if (text.includes("+QPOWP:")) this._settleHold(index, true);
  }

  /** The hold ends: a waiting pause (of a unit still running, when known), a lower level. */
  private _settleHold(index: number, read: boolean): void {
    const slot = this.devices[index]!;
    const { pauses, levels } = this._holds[index]!.end(read ? [slot.strength] : undefined);
    if (!read) LogW(`947H slot ${index}: the unit's state was not read after its return`);
    // The page's dial follows the level; it starts nothing by it.
    for (const { level } of levels) {
      this.setPower(index, level);
      this.events.fire("POWER_CHANGE", { type: index, data: HELD_LEVEL });
    }
    if (pauses.length > 0 && (!read || slot.isRunning)) {
      this.stop(index);
      this.events.fire("STAR_STOP_CHANGE", { type: index });
    }
  }
}

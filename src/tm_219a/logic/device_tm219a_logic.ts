import type { EventMessageBean } from "../../base/bean/event_message_bean";
import { StimCommandWriter } from "../../base/stim_engine/command_writer";
import { LineFields } from "../../base/stim_engine/line_fields";
import { LineFrame } from "../../base/stim_engine/line_frame";
import { PeriodicTimer } from "../../base/stim_engine/periodic_timer";
import type { StimCharacteristic } from "../../base/stim_engine/stim_characteristic";
import { StimEvents } from "../../base/stim_engine/stim_events";
import { type LinkKind, StimLink } from "../../base/stim_engine/stim_link";
import { TreatmentAccount, type TreatmentMap } from "../../base/stim_engine/treatment_account";
import { TreatmentCountdown } from "../../base/stim_engine/treatment_countdown";
import { errorText, LogD, LogE, LogW } from "../../base/util/log_util";
import { ProgrammeTracker } from "../../base/util/programme_tracker";
import type { BleCentral, BleDevice, BleScanResult } from "../../platform/ble/ble_central";
import { CommandQueue } from "../../platform/ble/command_queue";
import { ports } from "../../platform/ports";
import { appNavigator, Logic } from "../../platform/view";
import { BlueMessageBean } from "../bean/blue_message_bean";
import { TMDeviceHelper } from "../util/tm_device_helper";
import { TM219A_PROFILE } from "./tm219a_profile";
import { Tm219aReplyParser } from "./tm219a_reply_parser";

const PROGRAMS = 12;
const SAMPLE_EVERY_S = 30;
const QUERY_TIME_EVERY_S = 300;

function isChannel(c: number): c is 0 | 1 {
  return c === 0 || c === 1;
}

/**
 * The Bluetooth engine of the TM-219A module: its link to one two-channel stimulator, the command
 * queue, the reply parser, the treatment countdown and the usage accounting. Made once by the app
 * shell and kept for the life of the application.
 */
export class DeviceTM219ALogic extends Logic {
  /** Consecutive failed writes of this module; a success sets it back to 0. */
  private static readonly _failures = { count: 0 };

  static get errorCunt(): number {
    return DeviceTM219ALogic._failures.count;
  }

  /** Back to no failed writes. For tests. */
  static resetForTest(): void {
    DeviceTM219ALogic._failures.count = 0;
  }

  /** The device state, shared by every page of the module. */
  readonly deviceHelper = TMDeviceHelper.getTmDeviceHelper();
  /** The power dial's measured travel height, kept between its builds. */
  powerViewHeight = 0;
  /** When the countdown was last handed over or suspended (epoch ms); 0 when none. */
  backgroundStartTime = 0;
  /** False for 1 s after the unit reported that the electrodes do not touch the body. */
  deviceOk = true;

  readonly events = new StimEvents(TM219A_PROFILE.model);
  private readonly _account: TreatmentAccount;
  private readonly _writer: StimCommandWriter<BlueMessageBean>;
  private readonly _link: StimLink;
  private readonly _frame = new LineFrame(TM219A_PROFILE.ackMarks);
  private readonly _parser: Tm219aReplyParser;
  private readonly _countdown: TreatmentCountdown;
  private readonly _background = new PeriodicTimer();

  constructor() {
    super();
    const state = this.deviceHelper;
    const central = (): BleCentral => ports().ble;
    this._account = new TreatmentAccount(TM219A_PROFILE.model, TM219A_PROFILE.channels, state);
    this._writer = new StimCommandWriter<BlueMessageBean>({
      central,
      queue: new CommandQueue(),
      events: this.events,
      targets: () => (state.writeCharacteristic ? [state.writeCharacteristic] : []),
      lineEnd: TM219A_PROFILE.lineEnd,
      ...TM219A_PROFILE.write,
      failures: DeviceTM219ALogic._failures,
      onDropped: () => {
        if (!state.device) appNavigator.back();
      },
    });
    this._link = new StimLink(
      TM219A_PROFILE,
      {
        linkedDevice: () => state.device,
        isRunning: (_kind: LinkKind) => this._anyRunning(),
        linked: (device: BleDevice, write: StimCharacteristic) => {
          state.device = device;
          state.writeCharacteristic = write;
        },
        notifyFound: (notify) => {
          state.notifyCharacteristic = notify;
        },
        afterFirstLink: () => {},
        afterReconnect: () => this.initDevice(),
        onValue: (bytes) => this._onValue(bytes),
        clearQueue: () => this._writer.clear(),
        endTreatment: () => {
          this.notifySaveData();
          this.useTime = 0;
        },
        stopCountdown: () => this.stopTimer(),
        clearDevice: () => state.clearAllDevices(),
        update: () => this.update(),
      },
      central,
      this.events,
    );
    this._parser = new Tm219aReplyParser({
      deviceHelper: state,
      events: this.events,
      setDeviceOk: (ok) => {
        this.deviceOk = ok;
      },
      start: (c) => this.start(c),
      stop: (c) => this.stop(c),
      changeMode: (c, p) => this.changeMode(c, p),
      query: (type) => void this.writeToQueues(type),
      sample: () => this._sample(),
      stopTimerIfIdle: () => {
        if (!this._anyRunning()) this.stopTimer();
      },
      update: (tags) => this.update(tags),
    });
    this._countdown = new TreatmentCountdown(
      {
        remainingMs: () => state.time,
        countSecond: () => {
          state.time -= 1000;
          this._account.count(1000);
          this.update(["time"]);
        },
        onMark: (every) => this._onCountdownMark(every),
        end: () => this._endTreatment(),
      },
      [SAMPLE_EVERY_S, QUERY_TIME_EVERY_S],
    );
  }

  // ---- fields of the link, the queue and the accounting ----

  get foundDevices(): BleDevice[] {
    return this._link.foundDevices;
  }

  get scanResults(): BleScanResult[] {
    return this._link.scanResults;
  }

  get notifyCharacteristics(): readonly StimCharacteristic[] {
    return this._link.notifyCharacteristics;
  }

  get scanSubscription(): (() => void) | undefined {
    return this._link.scanSubscription;
  }

  /** The command queue, oldest first. */
  get message(): BlueMessageBean[] {
    return this._writer.message;
  }

  get isSending(): boolean {
    return this._writer.isSending;
  }

  /** The 1 s treatment countdown, while it runs. */
  get countdownTimer(): TreatmentCountdown | undefined {
    return this._countdown.running ? this._countdown : undefined;
  }

  /** The timer that counts the treatment while the control page is closed, while it runs. */
  get backgroundTimer(): PeriodicTimer | undefined {
    return this._background.running ? this._background : undefined;
  }

  /** Intensity samples of channel 1 and channel 2 taken during the treatment. */
  get strengthHistory(): number[][] {
    return this._account.strengthHistory;
  }

  /** Time of the current treatment, ms. */
  get useTime(): number {
    return this._account.useTime;
  }

  set useTime(ms: number) {
    this._account.useTime = ms;
  }

  /** Whether a bus message comes from this module; the module's pages act on no other. */
  isOwnEvent(event: EventMessageBean): boolean {
    return this.events.isOwn(event);
  }

  // ---- link ----

  scanBlueTooth(showLoading: boolean, onFound: () => void, options: { page?: string } = {}): void {
    void this._link.scanBlueTooth(showLoading, onFound, options.page ?? "");
  }

  stopScan(): void {
    this._link.stopScan();
  }

  connect(device: BleDevice, onConnected: () => void): Promise<void> {
    return this._link.connect(device, onConnected);
  }

  reConnect(remoteId: string, device: BleDevice): void {
    this._link.reConnect(remoteId, device);
  }

  reConnectError(device: BleDevice): void {
    this._link.reConnectError(device);
  }

  addNotify(characteristic: StimCharacteristic): Promise<void> {
    return this._link.addNotify(characteristic);
  }

  saveConnectHistory(name: string): void {
    this._link.saveConnectHistory(name);
  }

  override onClose(): void {
    this.stopScan();
    super.onClose();
  }

  // ---- command queue ----

  /** Queues one command; resolves once it is queued (a command that is no valid line is refused). */
  writeToQueues(
    type: string,
    options: { channelIndex?: number; value?: string } = {},
  ): Promise<void> {
    this._writer.add(new BlueMessageBean(type, options.value ?? "", options.channelIndex));
    return Promise.resolve();
  }

  /** One step of the queue's writer. */
  sendMsg(): void {
    this._writer.sendMsg();
  }

  setPower(channel: number, level: number): void {
    if (!isChannel(channel) || !Number.isInteger(level)) {
      LogE(`219A setPower(${channel}, ${level}) refused`);
      return;
    }
    // The samples hold the level each setting replaced.
    this._sample();
    this.deviceHelper.setPower(channel, level);
    const stored = this.deviceHelper.channels[channel].power;
    void this.writeToQueues("AT+CSTR=", { value: String(stored), channelIndex: channel });
    this.update(["mode", "power", "start"]);
  }

  changeMode(channel: number, program: number): void {
    if (!isChannel(channel) || !Number.isInteger(program) || program < 0 || program >= PROGRAMS) {
      LogE(`219A changeMode(${channel}, ${program}) refused`);
      return;
    }
    void this.writeToQueues("AT+CMODE=", { value: String(program), channelIndex: channel });
    const record = this.deviceHelper.channels[channel];
    record.mode = program;
    record.power = 0;
    this.stop(channel);
  }

  start(channel: number): void {
    if (!isChannel(channel)) return;
    this.deviceHelper.channels[channel].isRunning = true;
    void this.writeToQueues("AT+QPOWS=", { value: String(channel + 1) });
    void this.writeToQueues("AT+CDCLK=", { value: this._getTime(this.deviceHelper.time) });
    this.update(["start", "mode"]);
    this.startTimer();
  }

  stop(channel: number): void {
    if (!isChannel(channel)) return;
    this.deviceHelper.channels[channel].isRunning = false;
    if (!this._anyRunning()) this.stopTimer();
    void this.writeToQueues("AT+QPOWP=", { value: String(channel + 1) });
    this.update(["power", "start", "mode", "time"]);
  }

  /** New planned and remaining time; sent to the unit while a channel runs. */
  setTime(ms: number): void {
    if (!Number.isFinite(ms)) {
      LogE(`219A setTime(${ms}) refused`);
      return;
    }
    const time = Math.max(0, Math.round(ms));
    this.deviceHelper.time = time;
    this.deviceHelper.allTime = time;
    if (this._anyRunning()) void this.writeToQueues("AT+CDCLK=", { value: this._getTime(time) });
    this.update(["power"]);
  }

  /** Brings channel 1 or 2 to the front of the unit. */
  switchChannel(channel: number): void {
    if (channel !== 1 && channel !== 2) return;
    void this.writeToQueues("AT+CHANNEL=", { value: String(channel) });
  }

  /** Asks the unit for its programs, levels, remaining time and run states. */
  initDevice(): void {
    for (const query of ["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?", "AT+QPOWP?"]) {
      void this.writeToQueues(query);
    }
    this.events.debug({ type: 3, value: "获取设备所有参数" });
  }

  /** A duration as the unit's six digits HHMMSS. */
  _getTime(ms: number): string {
    return LineFields.timeText(ms);
  }

  // ---- replies ----

  queryData(channel: number, text: string): void {
    this._parser.queryData(channel, text);
  }

  activeReporting(channel: number, text: string): void {
    this._parser.activeReporting(channel, text);
  }

  errorReporting(text: string): void {
    this._parser.errorReporting(text);
  }

  timeConversion(text: string): number {
    return LineFields.timeConversion(text);
  }

  // ---- treatment timer and accounting ----

  startTimer(): void {
    this._countdown.start();
  }

  stopTimer(): void {
    this._countdown.stop();
  }

  startBackgroundTimer(): void {
    this._background.stop();
    LogD("--------开启后台轮询");
    this.backgroundStartTime = Date.now();
    this._background.start(TM219A_PROFILE.backgroundPeriodMs, () => this._backgroundTick());
  }

  stopBackgroundTimer(): void {
    if (this._anyRunning() && this.backgroundStartTime > 0) {
      const elapsed = Date.now() - this.backgroundStartTime;
      LogD(`--------暂停补偿${elapsed}`);
      ProgrammeTracker.updateNowDataProject(elapsed);
      this.backgroundStartTime = 0;
    }
    if (!this._background.running) return;
    LogD("--------关闭后台轮询");
    this._background.stop();
  }

  /** The application is going to the background during a treatment: the countdown waits. */
  suspendCountdown(): void {
    if (!this._anyRunning()) return;
    this.backgroundStartTime = Date.now();
    this.stopTimer();
  }

  /**
   * Back in the foreground: the time away comes off the remaining time (never below 0) and counts
   * for today's programme; the countdown goes on and the unit is asked for its state.
   */
  resumeCountdown(): void {
    if (this._anyRunning() && this.backgroundStartTime > 0) {
      const away = Date.now() - this.backgroundStartTime;
      this.deviceHelper.time = Math.max(0, this.deviceHelper.time - away);
      ProgrammeTracker.updateNowDataProject(away);
      this.backgroundStartTime = 0;
      this.startTimer();
    }
    this.initDevice();
  }

  /** Takes today's stored use time of the model (the control page does when it opens). */
  loadUsageTime(): void {
    this._account.today.load();
  }

  /** Stores today's use time and reports the usage for the therapy-plan service. */
  updateUsageTime(): void {
    this._account.today.store();
    const state = this.deviceHelper;
    const top = state.channels[state.currentChannel] ?? state.channels[0];
    const map = this._account.usageTimeMap(top, TM219A_PROFILE.modeType(top.mode), state.usageTime);
    this.events.fire("UPDATE_USAGE_TIME", { data: map });
  }

  /** Publishes the end-of-treatment record of both channels and starts new samples. */
  notifySaveData(): void {
    const state = this.deviceHelper;
    const maps: TreatmentMap[] = this._account.takeRecord(state.channels, state.allTime);
    this.events.fire(TM219A_PROFILE.saveDataEvent, { data: maps });
  }

  // ---- inside ----

  private _anyRunning(): boolean {
    return this.deviceHelper.channels.some((c) => c.isRunning);
  }

  private _sample(): void {
    this._account.sample(this.deviceHelper.channels.map((c) => c.power));
  }

  private _onCountdownMark(every: number): void {
    if (every === SAMPLE_EVERY_S) {
      this._sample();
      void this.writeToQueues("AT+CBC?");
      this.updateUsageTime();
    } else {
      void this.writeToQueues("AT+CDCLK?");
    }
  }

  private _endTreatment(): void {
    const state = this.deviceHelper;
    this._account.count(1000);
    LogD("倒计时结束");
    this.notifySaveData();
    this.updateUsageTime();
    this.stopTimer();
    state.resetChannels();
    const length = ProgrammeTracker.sessionLengthMs();
    if (length !== undefined) {
      state.allTime = length;
      state.time = length;
    }
    this.update(["power", "start", "mode", "time"]);
    appNavigator.back();
    // Asked last: a central may report the drop at once, and the drop must find the treatment
    // over, not bridge it as a drop during a treatment.
    if (state.device) {
      ports()
        .ble.disconnect(state.device)
        .catch((error: unknown) => LogW(`219A disconnect: ${errorText(error)}`));
    }
    // A unit lost before the end is not waited for any longer.
    this._link.giveUpReconnect();
  }

  private _backgroundTick(): void {
    // Idle connected time is no treatment.
    if (this._anyRunning()) {
      this._account.count(TM219A_PROFILE.backgroundPeriodMs);
      this.updateUsageTime();
    }
    if (!this.deviceHelper.device) this.stopBackgroundTimer();
    else void this.writeToQueues("AT+CBC?");
  }

  private _onValue(bytes: Uint8Array): void {
    const line = this._frame.read(bytes);
    if (!line) return;
    const { text, channel, route } = line;
    this.events.debug({
      type: 1,
      index: channel,
      value: text.includes("QPOWD:3") ? "设备关机" : text,
    });
    if (text.includes("+CHEART")) LogD(`219A heartbeat ${text.trim()}`);
    if (route === "ack") return;
    try {
      if (route === "reply") this.queryData(channel, text);
      else if (route === "report") this.activeReporting(channel, text);
      else if (route === "error") this.errorReporting(text);
    } catch (error) {
      LogE(`219A line ${JSON.stringify(text)} not handled: ${errorText(error)}`);
    }
    this.update();
  }
}

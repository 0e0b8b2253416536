import type { BleCentral, BleDevice, BleScanResult } from "../../platform/ble/ble_central";
import { BleIds } from "../../platform/ble/ble_ids";
import { CommandQueue } from "../../platform/ble/command_queue";
import { ports } from "../../platform/ports";
import { appNavigator, Logic } from "../../platform/view";
import type { EventMessageBean } from "../bean/event_message_bean";
import { DeviceHelper } from "../util/device/device_helper";
import { errorText, LogD, LogE, LogW } from "../util/log_util";
import { StimCommandWriter, type WriteTarget } from "./command_writer";
import { DropHold } from "./drop_hold";
import { LineFields } from "./line_fields";
import { LineFrame } from "./line_frame";
import { PeriodicTimer } from "./periodic_timer";
import { ReportRanges } from "./report_ranges";
import type { RunningRecord } from "./running_treatment";
import { StaleAnswers } from "./stale_answers";
import type { StimCharacteristic } from "./stim_characteristic";
import type { StimCommand } from "./stim_command";
import { StimDeviceState } from "./stim_device_state";
import { StimEvents } from "./stim_events";
import { type LinkKind, StimLink } from "./stim_link";
import type { StimProfile } from "./stim_profile";
import { PROGRAM_COUNT, type StimParserHost, type StimReplyParser } from "./stim_reply_parser";
import { TreatmentAccount, type TreatmentMap, type UsageTimeMap } from "./treatment_account";
import { TreatmentCountdown } from "./treatment_countdown";

/** The one unit of the engine, as its answers are kept apart. */
const UNIT = "unit";
const SAMPLE_EVERY_S = 30;
const QUERY_TIME_EVERY_S = 300;
const SECOND_MS = 1000;

/**
 * The Bluetooth engine of a device module that drives one stimulator at a time: its link, the
 * command queue, the line dispatch to the model's reply parser, the commands the models share,
 * the treatment countdown and the usage accounting. Each model's engine extends it with its own
 * profile, device state, parser and commands; the app shell makes it once and keeps it.
 */
export abstract class StimEngine<
  S extends StimDeviceState,
  C extends StimCommand = StimCommand,
> extends Logic {
  /** When the countdown was last handed over or suspended (epoch ms); 0 when none. */
  backgroundStartTime = 0;

  readonly events: StimEvents;
  protected readonly account: TreatmentAccount;
  protected readonly link: StimLink;
  /** The model's reply parser; made by the model's engine. */
  protected abstract readonly parser: StimReplyParser<S>;
  private readonly _writer: StimCommandWriter<C>;
  private readonly _frame: LineFrame;
  private readonly _countdown: TreatmentCountdown;
  private readonly _background = new PeriodicTimer();
  private readonly _ranges: ReportRanges;
  /**
   * The app is away during a treatment: the countdown waits for `resumeCountdown`, or for the
   * control page to hand the treatment over or take it back.
   */
  private _suspended = false;
  /** What the user asks for from a drop during a treatment until the unit's state is read again. */
  private readonly _hold = new DropHold();
  /** Answers to queries asked before the app changed the same setting are passed over. */
  private readonly _answers = new StaleAnswers();
  /** Per channel: its start was written and no pause since, so it is not written again. */
  private _started: boolean[] = [];
  /** The channel of the start written last: an error that refuses a start names no channel. */
  private _lastStart: number | undefined;

  constructor(
    protected readonly profile: StimProfile,
    /** The device state, shared by every page of the module. */
    readonly deviceHelper: S,
    /** Consecutive failed writes of the module, shared by all its sends. */
    failures: { count: number },
    private readonly _command: (type: string, value: string, channelIndex?: number) => C,
  ) {
    super();
    const state = deviceHelper;
    const central = (): BleCentral => ports().ble;
    this.events = new StimEvents(profile.model);
    this._frame = new LineFrame(profile.ackMarks);
    this._ranges = new ReportRanges(profile.model, profile.ranges, () => state.writeCharacteristic);
    this.account = new TreatmentAccount(profile.model, profile.channels, state, () =>
      this._recordNow(),
    );
    this._writer = new StimCommandWriter<C>({
      central,
      queue: new CommandQueue(),
      events: this.events,
      targets: () =>
        state.writeCharacteristic && !this._hold.away ? [state.writeCharacteristic] : [],
      lineEnd: profile.lineEnd,
      ...profile.write,
      failures,
      onDropped: (head) => {
        this._answers.unasked(UNIT, head.type);
        if (!state.device) appNavigator.back();
      },
      onWritten: (head) => {
        const wire = LineFields.digits(head.value);
        if (head.type === "AT+QPOWS=" && wire !== undefined) this._lastStart = wire - 1;
      },
    });
    this.link = new StimLink(
      profile,
      {
        linkedDevice: () => state.device,
        isRunning: (kind) => this.runsThroughDrop(kind),
        linked: (device: BleDevice, write: StimCharacteristic) => {
          state.device = device;
          state.writeCharacteristic = write;
          // Linked again, the unit can be written to (a stop before it is let go); its state is
          // read once its notifications are on.
          if (this._hold.away) this._hold.returned();
        },
        notifyFound: (notify) => {
          state.notifyCharacteristic = notify;
        },
        dropBridged: () => this._unitAway(),
        afterFirstLink: () => {
          this._started = [];
          this.afterFirstLink();
        },
        afterReconnect: (notifying) => this._unitBack(notifying),
        onValue: (bytes) => this._onValue(bytes),
        // What a unit given up did since is not known: every channel in use is paused.
        stopReturned: (write) =>
          this._writeStops(
            Array.from({ length: this.usedChannels }, (_, c) => c),
            write,
          ),
        clearQueue: () => this._clearQueue(),
        endTreatment: () => {
          this._dropHold();
          this.notifySaveData();
          this.useTime = 0;
          // No unit is left whose treatment the background timer could count.
          this._background.stop();
        },
        stopCountdown: () => this.stopTimer(),
        clearDevice: () => {
          this._started = [];
          return this._forgetUnit();
        },
        update: () => this.update(),
      },
      central,
      this.events,
    );
    this._countdown = new TreatmentCountdown(
      {
        remainingMs: () => state.time,
        countSecond: () => {
          state.time -= SECOND_MS;
          this.countTreatment(SECOND_MS);
          this.update(["time"]);
        },
        onMark: (every) => this._onCountdownMark(every),
        end: () => this._endOfCountdown(),
      },
      [SAMPLE_EVERY_S, QUERY_TIME_EVERY_S],
    );
  }

  // ---- fields of the link, the queue and the accounting ----

  get foundDevices(): BleDevice[] {
    return this.link.foundDevices;
  }

  get scanResults(): BleScanResult[] {
    return this.link.scanResults;
  }

  get notifyCharacteristics(): readonly StimCharacteristic[] {
    return this.link.notifyCharacteristics;
  }

  get scanSubscription(): (() => void) | undefined {
    return this.link.scanSubscription;
  }

  /** The command queue, oldest first. */
  get message(): C[] {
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

  /** Intensity samples of each channel taken during the treatment, channel 1 first. */
  get strengthHistory(): number[][] {
    return this.account.strengthHistory;
  }

  /** Time of the current treatment, ms. */
  get useTime(): number {
    return this.account.useTime;
  }

  set useTime(ms: number) {
    this.account.useTime = ms;
  }

  /** Whether a bus message comes from this module; the module's pages act on no other. */
  isOwnEvent(event: EventMessageBean): boolean {
    return this.events.isOwn(event);
  }

  /**
   * From a drop during a treatment until the unit is back and has answered its state: the control
   * page says the unit is being reconnected, and starts and raises are refused.
   */
  get reconnecting(): boolean {
    return this._hold.holding;
  }

  // ---- link ----

  scanBlueTooth(showLoading: boolean, onFound: () => void, options: { page?: string } = {}): void {
    void this.link.scanBlueTooth(showLoading, onFound, options.page ?? "");
  }

  stopScan(): void {
    this.link.stopScan();
  }

  connect(device: BleDevice, onConnected: () => void): Promise<void> {
    return this.link.connect(device, onConnected);
  }

  reConnect(remoteId: string, device: BleDevice): void {
    this.link.reConnect(remoteId, device);
  }

  reConnectError(device: BleDevice): void {
    this.link.reConnectError(device);
  }

  addNotify(characteristic: StimCharacteristic): Promise<void> {
    return this.link.addNotify(characteristic);
  }

  saveConnectHistory(name: string): void {
    this.link.saveConnectHistory(name);
  }

  /**
   * Lets the unit go the app's own way (the user's disconnect): the pause of each running channel
   * is written first and waited for, within the queue's own limit and tries; then the device state
   * is reset and the unit disconnected. A unit still being waited for is let go as it is.
   */
  async closeLink(): Promise<void> {
    // A unit that is away has no link to write to.
    const running = this._hold.away ? [] : this._runningChannels();
    this.link.cancelReconnect();
    this._dropHold();
    // A drop while the pauses go out ends the treatment; it is not bridged.
    for (const c of running) this.deviceHelper.channels[c]!.isRunning = false;
    this.stopTimer();
    this.account.paused();
    this.update(["power", "start", "mode", "time"]);
    await this._writeStops(running);
    this._started = [];
    await this._forgetUnit();
  }

  override onClose(): void {
    this.stopScan();
    super.onClose();
  }

  // ---- command queue and the commands the models share ----

  /**
   * Queues one command; resolves once it is queued (a command that is no valid line is refused).
   * While the unit is away nothing is queued: it could only be written to it late.
   */
  writeToQueues(
    type: string,
    options: { channelIndex?: number; value?: string } = {},
  ): Promise<void> {
    this._queue(this._command(type, options.value ?? "", options.channelIndex));
    return Promise.resolve();
  }

  /** One step of the queue's writer. */
  sendMsg(): void {
    this._writer.sendMsg();
  }

  /** A new program on a channel, which pauses it at level 0. Refused while the unit is away. */
  changeMode(channel: number, program: number): void {
    if (this._held(channel, "a program")) return;
    this._changeMode(channel, program);
  }

  /** Starts a channel. Refused while the unit is away; a pause waiting for it is taken back. */
  start(channel: number): void {
    if (this._held(channel, "a start")) {
      this._hold.start(channel);
      return;
    }
    this._start(channel);
  }

  /** Pauses a channel; while the unit is away the pause waits for its return. */
  stop(channel: number): void {
    if (this._held(channel, undefined)) {
      this._hold.pause(channel);
      return;
    }
    this._stop(channel);
  }

  /** New planned and remaining time; sent to the unit while a channel runs. */
  setTime(ms: number): void {
    if (!Number.isFinite(ms)) {
      LogE(`${this.profile.model} setTime(${ms}) refused`);
      return;
    }
    const time = Math.max(0, Math.round(ms));
    this.deviceHelper.time = time;
    this.deviceHelper.allTime = time;
    if (this.anyRunning()) void this.writeToQueues("AT+CDCLK=", { value: this._getTime(time) });
    this.update(["power"]);
  }

  /**
   * Asks the unit for its programs, levels, remaining time and run states, once its answers can be
   * heard: the queries wait for the unit's notifications to be on. A unit that is away is asked
   * when it is back.
   */
  initDevice(): void {
    const device = this.deviceHelper.device;
    if (device === undefined) this._askState();
    else if (!this._hold.away)
      this.link.whenNotifying(BleIds.device(device), () => this._askState());
  }

  /** A duration as the unit's six digits HHMMSS. */
  _getTime(ms: number): string {
    return LineFields.timeText(ms);
  }

  // ---- replies ----

  /** A reply; one to a query asked before the app changed the same setting is passed over. */
  queryData(channel: number, text: string): void {
    if (!this._answers.fresh(UNIT, text)) {
      LogD(
        `${this.profile.model} ${JSON.stringify(text)}: asked before a newer setting, passed over`,
      );
      return;
    }
    this.parser.queryData(channel, text);
  }

  activeReporting(channel: number, text: string): void {
    this.parser.activeReporting(channel, text);
  }

  errorReporting(text: string): void {
    this.parser.errorReporting(text);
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
    // The control page is closing: whatever waited for its resume is the background timer's now.
    this._suspended = false;
    this._background.stop();
    LogD("--------开启后台轮询");
    this.backgroundStartTime = Date.now();
    this._background.start(this.profile.backgroundPeriodMs, () => this.backgroundTick());
  }

  stopBackgroundTimer(): void {
    this._suspended = false;
    if (this.anyRunning() && this.backgroundStartTime > 0) {
      const elapsed = Date.now() - this.backgroundStartTime;
      LogD(`--------暂停补偿${elapsed}`);
      this.awayFromControl(elapsed);
      this.backgroundStartTime = 0;
    }
    if (!this._background.running) return;
    LogD("--------关闭后台轮询");
    this._background.stop();
  }

  /** The application is going to the background during a treatment: the countdown waits. */
  suspendCountdown(): void {
    if (!this.anyRunning()) return;
    this.backgroundStartTime = Date.now();
    this._suspended = true;
    this.stopTimer();
  }

  /**
   * Back in the foreground: the time away comes off the remaining time (never below 0); the
   * countdown goes on and the unit is asked for its state.
   */
  resumeCountdown(): void {
    this._suspended = false;
    if (this.anyRunning() && this.backgroundStartTime > 0) {
      const away = Date.now() - this.backgroundStartTime;
      this.deviceHelper.time = Math.max(0, this.deviceHelper.time - away);
      this.awayFromControl(away);
      this.backgroundStartTime = 0;
      this.startTimer();
    }
    this.initDevice();
  }

  /** Takes today's stored use time of the model (the control page does when it opens). */
  loadUsageTime(): void {
    this.account.today.load();
  }

  /** Reports the usage for the therapy-plan service (storing today's use time where it waits). */
  updateUsageTime(): void {
    if (this.profile.todayUse !== "perSecond") this.account.today.store();
    this.events.fire("UPDATE_USAGE_TIME", { data: this._usageNow() });
  }

  /**
   * Publishes the end-of-treatment record of the channels in use and starts new samples. A
   * treatment shorter than the model records leaves no record, and its samples go with it.
   */
  notifySaveData(): void {
    const state = this.deviceHelper;
    if (this.useTime < (this.profile.minRecordMs ?? 0)) {
      this.account.dropSamples();
      return;
    }
    const used = state.channels.slice(0, this.usedChannels);
    const maps: TreatmentMap[] = this.account.takeRecord(used, state.allTime);
    this.events.fire(this.profile.saveDataEvent, { data: maps });
  }

  // ---- what the models decide ----

  /** One tick of the timer that counts the treatment while the control page is closed. */
  protected abstract backgroundTick(): void;

  /** The planned time of the next treatment after a countdown ended; none keeps the times. */
  protected abstract nextTreatmentMs(): number | undefined;

  /** Whether a drop is bridged by reconnecting: a treatment runs. */
  protected runsThroughDrop(_kind: LinkKind): boolean {
    return this.anyRunning();
  }

  /** After the first link of a connection is complete, before its caller hears of it. */
  protected afterFirstLink(): void {}

  /** Treatment time spent away from the control page. */
  protected awayFromControl(_ms: number): void {}

  /** Right after the record of a countdown that ran out. */
  protected afterCountdownRecord(): void {}

  // ---- for the models' engines ----

  /** Channel records the model's commands, samples and records use: the first ones. */
  protected get usedChannels(): number {
    return this.profile.usedChannels ?? this.profile.channels;
  }

  protected isChannel(channel: number): boolean {
    return Number.isInteger(channel) && channel >= 0 && channel < this.deviceHelper.channels.length;
  }

  protected anyRunning(): boolean {
    return this.deviceHelper.channels.some((c) => c.isRunning);
  }

  /** One intensity sample of the channels in use. */
  protected sample(): void {
    const used = this.deviceHelper.channels.slice(0, this.usedChannels);
    this.account.sample(used.map((c) => c.power));
  }

  /** Queues the stored level of a channel for the unit. */
  protected sendLevel(channel: number): void {
    const stored = this.deviceHelper.channels[channel]!.power;
    void this.writeToQueues("AT+CSTR=", { value: String(stored), channelIndex: channel });
  }

  /** Treatment time counted onto this treatment and today's use (stored at once, per model). */
  protected countTreatment(ms: number): void {
    this.account.count(ms);
    if (this.profile.todayUse === "perSecond") {
      DeviceHelper.getDeviceHelper().addDeviceTodayUseTime(this.profile.model, ms);
    }
  }

  /**
   * A level asked for while the unit is away or its state unread: a lower one waits for the
   * unit's answers, a higher one is refused, and the screen keeps the unit's level. True when the
   * request was taken so (the caller sends nothing).
   */
  protected heldLevel(channel: number, level: number): boolean {
    if (!this._hold.holding) return false;
    if (!this._hold.level(channel, Math.max(0, level))) {
      LogW(`${this.profile.model}: level ${level} of channel ${channel + 1} refused, unit away`);
    }
    this.deviceHelper.channels[channel]!.power = this._hold.shownLevel(channel);
    this.update(["mode", "power", "start"]);
    return true;
  }

  /** The level a step up or down starts from: the level waiting for the unit, else the shown one. */
  protected levelBase(channel: number): number {
    const record = this.deviceHelper.channels[channel]!;
    return this._hold.holding ? this._hold.targetLevel(channel) : record.power;
  }

  /** What the reply parser changes and runs in this engine. */
  protected parserHost(): StimParserHost<S> {
    return {
      deviceHelper: this.deviceHelper,
      events: this.events,
      ranges: this._ranges,
      usedChannels: this.usedChannels,
      start: (c) => this._start(c),
      stop: (c) => this._stop(c),
      startRefused: () => this._startRefused(),
      unitTime: (ms) => this._unitTime(ms),
      query: (type) => void this.writeToQueues(type),
      sample: () => this.sample(),
      stopTimerIfIdle: () => {
        if (!this.anyRunning()) this.stopTimer();
      },
      update: (tags) => this.update(tags),
    };
  }

  // ---- inside ----

  private _queue(command: C): void {
    if (this._hold.away) {
      LogD(`${this.profile.model} ${command.type}${command.value} not queued: the unit is away`);
      return;
    }
    if (this._writer.add(command)) this._answers.queued(UNIT, command.type);
  }

  private _clearQueue(): void {
    this._writer.clear();
    this._answers.forget(UNIT);
  }

  /** Whether a request goes to the hold (the unit is away or unread); refused ones are logged. */
  private _held(channel: number, refused: string | undefined): boolean {
    if (!this.isChannel(channel)) return true;
    if (!this._hold.holding) return false;
    if (refused)
      LogW(`${this.profile.model}: ${refused} on channel ${channel + 1} refused, unit away`);
    this.update(["power", "start", "mode", "time"]);
    return true;
  }

  private _changeMode(channel: number, program: number): void {
    const known = Number.isInteger(program) && program >= 0 && program < PROGRAM_COUNT;
    if (!this.isChannel(channel) || !known) {
      LogE(`${this.profile.model} changeMode(${channel}, ${program}) refused`);
      return;
    }
    void this.writeToQueues("AT+CMODE=", { value: String(program), channelIndex: channel });
    const record = this.deviceHelper.channels[channel]!;
    record.mode = program;
    record.power = 0;
    this._stop(channel);
  }

  private _start(channel: number): void {
    if (!this.isChannel(channel)) return;
    if (!this._countdown.counts(this.deviceHelper.time)) {
      if (this.anyRunning()) {
        this._timeIsUp(channel);
        return;
      }
      // Nothing left on the clock: a new treatment, of the planned length.
      this._clockForNextTreatment();
    }
    // A channel joining a counted treatment, or the unit telling again that it runs, starts none.
    const starts = !this._countdown.running;
    const record = this.deviceHelper.channels[channel]!;
    // The unit was told to start and not to pause since: telling it again starts nothing new.
    const told = record.isRunning && this._started[channel] === true;
    record.isRunning = true;
    if (!told) {
      this._started[channel] = true;
      void this.writeToQueues("AT+QPOWS=", { value: String(channel + 1) });
      void this.writeToQueues("AT+CDCLK=", { value: this._getTime(this.deviceHelper.time) });
    }
    this.update(["start", "mode", "power"]);
    // A run-state answer that lands while the app is away must not count the time away twice.
    if (!this._suspended) this.startTimer();
    if (starts) this.events.treatmentStarts();
  }

  private _stop(channel: number): void {
    if (!this.isChannel(channel)) return;
    this._started[channel] = false;
    this._notRunning(channel);
    void this.writeToQueues("AT+QPOWP=", { value: String(channel + 1) });
  }

  /**
   * The unit refused the last start written: its channel is shown paused and counts no time. The
   * start stays told: a run-state answer that says otherwise does not write it again.
   */
  private _startRefused(): void {
    const channel = this._lastStart;
    if (channel !== undefined && this.isChannel(channel)) this._notRunning(channel);
  }

  private _notRunning(channel: number): void {
    this.deviceHelper.channels[channel]!.isRunning = false;
    if (!this.anyRunning()) {
      this.stopTimer();
      this.account.paused();
    }
    this.update(["power", "start", "mode", "time"]);
  }

  private _askState(): void {
    for (const query of ["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?"]) void this.writeToQueues(query);
    const runStates = this._command("AT+QPOWP?", "");
    this._queue(runStates);
    this.events.debug({ type: 3, value: "获取设备所有参数" });
    if (this._hold.reading) {
      this._hold.watchAnswer(this._writer.settled(runStates), this.profile.write.limitMs, () =>
        this._settleHold(false),
      );
    }
  }

  private _runningChannels(): number[] {
    return this.deviceHelper.channels.flatMap((c, i) => (c.isRunning ? [i] : []));
  }

  /** The drop is bridged: until the unit is back and has answered, requests wait or are refused. */
  private _unitAway(): void {
    this._hold.begin(this.deviceHelper.channels.map((c) => c.power));
    this.update();
  }

  /** The unit is linked again: its state is read (notifications on), then what waited is written. */
  private _unitBack(notifying: boolean): void {
    if (!this._hold.holding) {
      this.initDevice();
      return;
    }
    this._hold.returned();
    if (notifying) this.initDevice();
    else this._settleHold(false);
  }

  /** A line of the unit since its return: the screen shows what it answered. */
  private _readLine(route: string, text: string): void {
    this.deviceHelper.channels.forEach((c, i) => {
      this._hold.show(i, c.power);
    });
    if (route !== "reply") return;
    if (text.includes("+CSTR:")) this._hold.levelsAnswered();
    if (text.includes("+QPOWP:")) this._settleHold(true);
  }

  /**
   * The hold ends with the unit's state read (or not): a waiting pause of a channel that still
   * runs is written (any, when the state is unknown), and a waiting lower level still below the
   * level the unit answered.
   */
  private _settleHold(read: boolean): void {
    const channels = this.deviceHelper.channels;
    const { pauses, levels } = this._hold.end(read ? channels.map((c) => c.power) : undefined);
    if (!read) LogW(`${this.profile.model}: the unit's state was not read after its return`);
    for (const c of pauses) if (!read || channels[c]!.isRunning) this._stop(c);
    for (const { channel, level } of levels) {
      this.sample();
      channels[channel]!.power = level;
      this.sendLevel(channel);
      if (level === 0 && channels[channel]!.isRunning) this._stop(channel);
    }
    this.update();
  }

  /** Resets the device state; a unit whose returned link the link is letting go stays linked to it. */
  private _forgetUnit(): Promise<void> {
    const device = this.deviceHelper.device;
    const disconnect = !device || !this.link.isLettingGo(device);
    return this.deviceHelper.clearAllDevices({ disconnect });
  }

  /** The unit is gone or let go: nothing waits for it any more. */
  private _dropHold(): void {
    this._hold.end();
  }

  /**
   * The pause of each channel, ahead of anything queued, which is not written after them; resolves
   * once each is written or dropped after its tries. Nothing when the unit is away. `to` a unit
   * the device state no longer holds, whose link came back after it was let go.
   */
  private async _writeStops(channels: readonly number[], to?: WriteTarget): Promise<void> {
    if (channels.length === 0) return;
    if (!to) {
      if (!this.deviceHelper.device || this._hold.away) return;
      this._clearQueue();
    }
    const written = await Promise.all(
      channels.map((c) => this._writer.writeNow(this._command("AT+QPOWP=", String(c + 1)), { to })),
    );
    if (written.includes(false)) {
      LogW(`${this.profile.model}: a pause was not written before the link closed`);
    }
  }

  /** The usage report as it would go now, with the program and level on top. */
  private _usageNow(): UsageTimeMap {
    const state = this.deviceHelper;
    const today =
      this.profile.todayUse === "perSecond"
        ? DeviceHelper.getDeviceHelper().getDeviceTodayUseTime(this.profile.model)
        : state.usageTime;
    const top = state.channels[state.currentChannel] ?? state.channels[0]!;
    return this.account.usageTimeMap(top, this.profile.modeType(top.mode), today);
  }

  /** The end record as `notifySaveData` would publish it now; none for a treatment too short. */
  private _recordNow(): RunningRecord | undefined {
    if (this.useTime < (this.profile.minRecordMs ?? 0)) return undefined;
    const state = this.deviceHelper;
    const used = state.channels.slice(0, this.usedChannels);
    return { maps: this.account.recordOf(used, state.allTime), usage: this._usageNow() };
  }

  private _onCountdownMark(every: number): void {
    if (every === SAMPLE_EVERY_S) {
      this.sample();
      void this.writeToQueues("AT+CBC?");
      this.updateUsageTime();
    } else {
      void this.writeToQueues("AT+CDCLK?");
    }
  }

  /**
   * A channel is started while the treatment's time is up: the unit is not started on an empty
   * clock; the countdown's next tick ends the treatment.
   */
  private _timeIsUp(channel: number): void {
    this.deviceHelper.channels[channel]!.isRunning = true;
    this.update(["start", "mode", "power"]);
    if (!this._suspended && !this._countdown.running) this.startTimer();
  }

  /** The remaining time as the next treatment starts from it: what is left, else the planned time. */
  private _clockForNextTreatment(): void {
    const state = this.deviceHelper;
    if (this._countdown.counts(state.time)) return;
    if (!this._countdown.counts(state.allTime)) {
      state.allTime = this.nextTreatmentMs() ?? StimDeviceState.DEFAULT_TIME_MS;
    }
    state.time = state.allTime;
  }

  /**
   * The remaining time the unit tells. A unit whose own clock ran out while no channel runs does
   * not empty the next treatment: the app keeps its planned time and tells the unit again.
   */
  private _unitTime(ms: number): void {
    const state = this.deviceHelper;
    if (this.anyRunning() || this._countdown.counts(ms)) {
      state.time = ms;
      return;
    }
    this._clockForNextTreatment();
    void this.writeToQueues("AT+CDCLK=", { value: this._getTime(state.time) });
  }

  private _endOfCountdown(): void {
    const state = this.deviceHelper;
    // A unit that is away has no link to write its pauses to.
    const running = this._hold.away ? [] : this._runningChannels();
    // The treatment is over: nothing waits for the unit's state any more.
    this._dropHold();
    this.countTreatment(SECOND_MS);
    LogD("倒计时结束");
    this.notifySaveData();
    this.afterCountdownRecord();
    this.updateUsageTime();
    this.stopTimer();
    state.resetChannels();
    this._started = [];
    const length = this.nextTreatmentMs();
    if (length !== undefined) {
      state.allTime = length;
      state.time = length;
    }
    this.update(["power", "start", "mode", "time"]);
    appNavigator.back();
    // Asked last: a central may report the drop at once, and the drop must find the treatment
    // over, not bridge it as a drop during a treatment. The unit's clock still runs: its channels
    // are paused first.
    const device = state.device;
    if (device) {
      void this._writeStops(running).then(() => {
        if (state.device !== device) return;
        ports()
          .ble.disconnect(device)
          .catch((error: unknown) => LogW(`${this.profile.model} disconnect: ${errorText(error)}`));
      });
    }
    // A unit lost before the end is not waited for any longer.
    this.link.giveUpReconnect();
  }

  private _onValue(bytes: Uint8Array): void {
    const line = this._frame.read(bytes);
    if (!line) return;
    const { text, channel, route } = line;
    const model = this.profile.model;
    this.events.debug({
      type: 1,
      index: channel,
      value: text.includes("QPOWD:3") ? "设备关机" : text,
    });
    if (text.includes("+CHEART")) LogD(`${model} heartbeat ${text.trim()}`);
    if (route === "ack") return;
    try {
      if (route === "reply") this.queryData(channel, text);
      else if (route === "report") this.activeReporting(channel, text);
      else if (route === "error") this.errorReporting(text);
    } catch (error) {
      LogE(`${model} line ${JSON.stringify(text)} not handled: ${errorText(error)}`);
    }
    if (this._hold.reading) this._readLine(route, text);
    this.update();
  }
}

import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { TreatmentCountdown } from "../../../base/stim_engine/treatment_countdown";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { AppLifecycleState } from "../../../platform/lifecycle/lifecycle_port";
import { ports } from "../../../platform/ports";
import { Logic, tr } from "../../../platform/view";
import type { BlueDevice } from "../../bean/blue_device";
import { Mode947H } from "../../util/mode947h";
import { type BluetoothLogic947H, HELD_LEVEL, LEVEL_ANSWER } from "../logic/bluetooth_logic947h";
import { TM947H_PROFILE } from "../logic/tm947h_profile";

/** Vertical drag on the dial per level step, logical pixels. */
export const LEVEL_STEP_PX = 80;
export const MAX_LEVEL_947H = 25;
/** The wave's cycle at rest; each level shortens a running cycle by 100 ms. */
export const WAVE_REST_MS = 4000;
const WAVE_STEP_MS = 100;
const START_AFTER_LEVEL_REPORT_MS = 1000;
const RESTART_AFTER_OPEN_MS = 500;
/** A tick with this much left still counts a second; with less the treatment ends. */
const LAST_COUNTED_MS = 2000;
/**
 * The unit counts the treatment down on its own clock too, which may run up to two seconds ahead
 * of the page's (whole seconds on the wire, and each clock's tick): a unit that stops by itself
 * with less than this left on the page has reached the end of the treatment.
 */
const UNIT_CLOCK_AHEAD_MS = 3000;
const SAMPLE_EVERY_S = 30;
const CLOCK_QUERY_EVERY_S = 300;

/**
 * What one device page (Device A or Device B) holds and does: the level on the dial, the
 * treatment countdown of its device, start and pause, the level drag, the mode choice, the
 * reactions to its device's reports, and the settling of time spent in the background. All
 * device state is the engine's; the page reads and changes its own slot there.
 */
export class ControlChildState extends Logic {
  /** The level on the dial: follows the device's reports, and what a drag sends. */
  level = 0;
  /** The start/pause button shows pause (a treatment runs). */
  showsPause = false;
  /** The wave's current cycle; `waveStarts` changes whenever it is set anew. */
  waveCycleMs = WAVE_REST_MS;
  waveStarts = 0;
  /** Asks the view to bring a mode group's page to the front. */
  onShowGroup: ((group: number) => void) | undefined;

  private _startDy = 0;
  private readonly _countdown: TreatmentCountdown;
  private readonly _delayedStart = new RestartableTimer();
  private readonly _delayedRestart = new RestartableTimer();
  private _subscription: EventSubscription | undefined;
  private _stopLifecycle: (() => void) | undefined;

  constructor(
    readonly pageIndex: 0 | 1,
    readonly logic: BluetoothLogic947H,
  ) {
    super();
    this._countdown = new TreatmentCountdown(
      {
        remainingMs: () => this.slot.remainingTime,
        countSecond: () => this._countSecond(),
        onMark: (every) => this._onMark(every),
        end: () => this._end(),
      },
      [SAMPLE_EVERY_S, CLOCK_QUERY_EVERY_S],
      { countsFromMs: LAST_COUNTED_MS },
    );
  }

  /** The engine's slot of this page's device. */
  get slot(): BlueDevice {
    return this.logic.devices[this.pageIndex]!;
  }

  /** Whether the countdown runs. */
  get counting(): boolean {
    return this._countdown.running;
  }

  /** The page has been made: today's use, the dial, a query of the device, the bus, the life cycle. */
  init(): void {
    this.logic.backgroundTime = DeviceHelper.getDeviceHelper().getDeviceTodayUseTime(
      TM947H_PROFILE.model,
    );
    this.level = this.slot.strength;
    this._delayedRestart.start(RESTART_AFTER_OPEN_MS, () => this.reStartTime());
    this._subscription = EventBusUtil.getInstance().on((event) => this.onEvent(event));
    this._stopLifecycle = ports().lifecycle.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** The page is gone: nothing of it runs any more. */
  dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = undefined;
    this._subscription?.cancel();
    this._subscription = undefined;
    this._countdown.stop();
    this._delayedStart.cancel();
    this._delayedRestart.cancel();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "inactive" || state === "paused") {
      const slot = this.slot;
      if (slot.device && slot.isRunning && this._countdown.running) {
        this.logic.stopTimes[this.pageIndex] = Date.now();
        this._countdown.stop();
      }
    } else if (state === "resumed") {
      this.reStartTime({ isAddUseTime: true });
    }
  }

  // ---- start and pause ----

  /** Starts the device and the countdown; not at level 0. */
  startTimer(): void {
    if (this.level === 0) {
      SnackbarUtil.showYellow(tr("Please set the level first"));
      return;
    }
    // Refused while the device is away: the page keeps showing what it last told.
    if (!this.logic.start(this.pageIndex)) {
      this.level = this.slot.strength;
      this.update();
      return;
    }
    this._countdown.stop();
    this._setWave(WAVE_REST_MS - WAVE_STEP_MS * this.level);
    this.showsPause = true;
    this._countdown.start();
    this.update();
  }

  /**
   * Pauses the device and the countdown. A start still pending after a level report is dropped
   * too: a pause, the user's or the device's, wins over it.
   */
  stop(): void {
    this._delayedStart.cancel();
    // While the device is away the pause waits for its return, and the page with it.
    if (!this.logic.stop(this.pageIndex)) {
      this.update();
      return;
    }
    this._countdown.stop();
    this.showsPause = false;
    this._setWave(WAVE_REST_MS);
    this.logic.update();
    this.update();
  }

  /** The start/pause button. */
  toggle(): void {
    if (this.slot.isRunning) this.stop();
    else this.startTimer();
  }

  /** The cycle the wave runs next, from the level on the dial. */
  nextWaveCycleMs(): number {
    return WAVE_REST_MS - WAVE_STEP_MS * this.level;
  }

  // ---- the countdown ----

  private _stampRunning(): void {
    const now = Date.now();
    const [a, b] = this.logic.devices;
    if (a?.isRunning) this.logic.lastActiveTimeA = now;
    if (b?.isRunning) this.logic.lastActiveTimeB = now;
  }

  private _countSecond(): void {
    this._stampRunning();
    this.logic.updateUseTime(this.pageIndex);
    this.slot.remainingTime -= 1000;
    this.logic.update();
  }

  private _onMark(everySeconds: number): void {
    if (everySeconds === SAMPLE_EVERY_S) {
      this.logic.addPowerLogs();
      this.logic.write("AT+CBC?", this.pageIndex);
      this.updateUsageTime(this.pageIndex);
    } else if (everySeconds === CLOCK_QUERY_EVERY_S) {
      this.logic.write("AT+CDCLK?", this.pageIndex);
    }
  }

  /** The tick that ends the treatment: its last second counts. */
  private _end(): void {
    this._stampRunning();
    this.logic.updateUseTime(this.pageIndex);
    this._finish();
  }

  /**
   * The treatment is over, whether at the countdown's last tick or found over on the return from
   * the background: the usage report, the slot's record, the page paused, the unit powered down
   * and let go.
   */
  private _finish(): void {
    const { logic, pageIndex } = this;
    this.updateUsageTime(pageIndex);
    if (!logic.getAllDeviceIsOnline()) logic.notifySaveData();
    else if (logic.devices[1 - pageIndex]?.isConnected) logic.notifySlotSaveData(pageIndex);
    this.slot.isRunning = false;
    this.stop();
    void logic.deviceClose(pageIndex);
  }

  /** "UPDATE_USAGE_TIME" with a device's program and level and today's use of the model. */
  updateUsageTime(index: number): void {
    this.logic.updateUsageTime(index);
  }

  /**
   * Settles the time the countdown was suspended (the app in the background, or the control page
   * left while the background timer counted), then asks the device for its state; its run-state
   * reply restarts the countdown. A treatment whose time ran out meanwhile ends here as at the
   * countdown's last tick; its use counts until it ran out, not until now.
   */
  reStartTime({ isAddUseTime = false }: { isAddUseTime?: boolean } = {}): void {
    const { logic, pageIndex } = this;
    const stoppedAt = logic.stopTimes[pageIndex] ?? 0;
    if (stoppedAt <= 0) {
      this._askDevice();
      return;
    }
    if (!this.slot.device) return;
    this._stampRunning();
    const now = Date.now();
    const ranOutAt = stoppedAt + this.slot.remainingTime;
    this.slot.remainingTime -= now - stoppedAt;
    logic.stopTimes[pageIndex] = 0;
    if (ranOutAt <= now) {
      if (isAddUseTime) logic.usage.countPausedSpan(stoppedAt, ranOutAt);
      this.slot.isRunning = false;
      logic.usage.stampLastActive(pageIndex, ranOutAt);
      this._finish();
      return;
    }
    if (isAddUseTime) logic.usage.countPausedSpan(stoppedAt, now);
    logic.update();
    this._askDevice();
  }

  /** The state queries of this page's device. */
  private _askDevice(): void {
    this.logic.initDevice(this.pageIndex);
  }

  // ---- level and mode ----

  changeLive(value: number): void {
    if (value === this.level) return;
    this.level = value;
    this.update();
  }

  onPanStart(y: number): void {
    this._startDy = y;
  }

  /** Each 80 px up is one level more, each 80 px down one less, counted from the device's level. */
  onPanUpdate(y: number): void {
    const steps = Math.trunc((y - this._startDy) / LEVEL_STEP_PX);
    const candidate = this.slot.strength - steps;
    if (candidate >= 0 && candidate <= MAX_LEVEL_947H) this.changeLive(candidate);
  }

  /** Sends the level; at 0 the device pauses, above 0 a paused device starts. */
  onPanEnd(): void {
    this.logic.setPower(this.pageIndex, this.level);
    // A level the device cannot be told now (it is away) is not shown.
    this.level = this.slot.strength;
    if (this.level === 0) this.stop();
    else if (!this.slot.isRunning) this.startTimer();
  }

  /** Chooses a program: the device pauses at level 0. */
  choiceMode(mode: number): void {
    if (this.logic.reconnecting(this.pageIndex)) return;
    this.changeLive(0);
    this.logic.selectMode(this.pageIndex, mode);
    this.stop();
  }

  // ---- the device's reports ----

  onEvent(event: EventMessageBean): void {
    const { logic, pageIndex } = this;
    if (!logic.isOwnEvent(event) || event.type !== pageIndex) return;
    const slot = this.slot;
    switch (event.name) {
      case "POWER_CHANGE": {
        // A level the unit answered to a question is no change made at the unit: it neither
        // brings this device's page up nor starts the device; nor does a level that waited for
        // the unit's return.
        const atUnit = event.data !== LEVEL_ANSWER && event.data !== HELD_LEVEL;
        if (slot.isConnected && event.data !== LEVEL_ANSWER) this._bringToTop();
        logic.addPowerLogs();
        this.level = slot.strength;
        this.update();
        if (this.level === 0) this.stop();
        else if (!slot.isRunning && atUnit) {
          this._delayedStart.start(START_AFTER_LEVEL_REPORT_MS, () => this.startTimer());
        }
        break;
      }
      case "STAR_STOP_CHANGE":
        if (slot.isRunning) this.startTimer();
        else if (this._countdown.running && slot.remainingTime < UNIT_CLOCK_AHEAD_MS) {
          // It ran until now.
          logic.usage.stampLastActive(pageIndex);
          this._end();
        } else this.stop();
        break;
      case "MODE_POWER_CHANGE":
        this._bringToTop();
        // The engine has set the slot to the new program at level 0.
        this.onShowGroup?.(Mode947H.groupOf(slot.mode));
        this.level = 0;
        this.update();
        this.stop();
        break;
      case "MODE_CHANGE":
        this.onShowGroup?.(Mode947H.groupOf(slot.mode));
        logic.update(["mode"]);
        break;
    }
  }

  private _bringToTop(): void {
    this.logic.topDevice = this.pageIndex;
    this.logic.events.fire("TOP_DEVICE_CHANGE_947H", { index: this.pageIndex });
  }

  private _setWave(cycleMs: number): void {
    this.waveCycleMs = cycleMs;
    this.waveStarts += 1;
  }
}

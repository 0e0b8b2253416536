import { KvStimEngine } from "../../base/kv_engine/kv_stim_engine";
import { LogD } from "../../base/kv_engine/log_util_836";
import { PeriodicTimer } from "../../base/stim_engine/periodic_timer";
import { BlueMessageBean } from "../bean/blue_message_bean";
import { VxDeviceHelper } from "../bean/vx_device_helper";
import { KV836_PROFILE } from "./kv836_profile";

const TICK_MS = 1000;
const QUERY_TIME_EVERY_S = 15;
const SAMPLE_EVERY_S = 30;
/** The treatment ends on the tick that leaves less than this. */
const END_BELOW_MS = 1000;

/**
 * The Bluetooth engine of the KV-836 module, whose units only listen: its units, the command
 * queue, the treatment commands, and the treatment timer that runs for the life of the
 * application and counts the treatment while a unit is connected. Made once by the app shell.
 */
export class DeviceKv836Logic extends KvStimEngine<VxDeviceHelper, BlueMessageBean> {
  /** When the control page or the application was left during a running treatment; 0 when none. */
  stopTime = 0;
  private readonly _failures: { count: number };
  private readonly _timer = new PeriodicTimer();

  constructor() {
    // A command that fails before any write of the engine has succeeded is dropped a try earlier.
    const failures = { count: 1 };
    super(KV836_PROFILE, VxDeviceHelper.getVxDeviceHelper(), {
      failures,
      command: (type, value) => new BlueMessageBean(type, value),
    });
    this._failures = failures;
  }

  /** Consecutive failed writes of the head command since the last successful write. */
  get errorCount(): number {
    return this._failures.count;
  }

  /** The 1 s treatment timer, while it runs. */
  get timer(): PeriodicTimer | undefined {
    return this._timer.running ? this._timer : undefined;
  }

  /** The latest counted moment, epoch ms. */
  get endTime(): number {
    return this._account.endTime;
  }

  override onReady(): void {
    super.onReady();
    this.startTimer();
  }

  /** The control page opened: the treatment timer runs unless it already does. */
  init(): void {
    if (!this._timer.running) this.startTimer();
  }

  override onClose(): void {
    this._timer.stop();
    super.onClose();
  }

  /** A new unit first pauses, then takes program, level and time, and runs again if it ran. */
  initCharacteristic(): void {
    const state = this.deviceHelper;
    void this.writeToQueues("AT+QPOWP");
    void this.writeToQueues("AT+CMODE=", { value: KV836_PROFILE.modeArgument(state.mode) });
    void this.writeToQueues("AT+CSTR=", { value: KV836_PROFILE.levelArgument(state.strength) });
    void this.writeToQueues("AT+CDCLK=", { value: this._getTime(state.remainingTime) });
    if (state.isRunning) void this.writeToQueues("AT+QPOWS");
  }

  // ---- timers ----

  startTimer(): void {
    LogD("treatment timer on");
    this.closeTimer();
    if (this.deviceHelper.isRunning) this.updateUsageTime();
    this._timer.start(TICK_MS, () => this._tick());
  }

  /** Stops the treatment timer and the background timer. */
  closeTimer(): void {
    this.stopBackgroundTimer();
    this._timer.stop();
  }

  // ---- inside ----

  private _tick(): void {
    const state = this.deviceHelper;
    if (state.devices.length === 0) return;
    this._account.counted(Date.now());
    state.runTime += TICK_MS;
    if (state.isRunning) {
      this.countTreatmentSecond();
      this.addTodayUse(TICK_MS);
      // Never below 0: the treatment then ends, whatever was subtracted before.
      state.remainingTime = Math.max(0, state.remainingTime - TICK_MS);
    }
    const seconds = Math.floor(state.runTime / 1000);
    if (seconds % QUERY_TIME_EVERY_S === 0) void this.writeToQueues("AT+CDCLK?");
    if (seconds % SAMPLE_EVERY_S === 0) {
      this.addPowerLogs();
      if (state.isRunning) this.updateUsageTime();
    }
    // Only a running treatment ends: an idle unit whose time was set to nothing (a favourite
    // kept with 0 minutes) stays connected until the user starts or sets a time.
    if (state.remainingTime >= END_BELOW_MS || !state.isRunning) this.update(["time"]);
    else this._endTreatment();
  }

  private _endTreatment(): void {
    const state = this.deviceHelper;
    LogD("treatment ended");
    state.runTime += TICK_MS;
    this.closeTreatment();
    this.update(["start"]);
    // The pause goes out, ahead of the queue, before the links end: no unit is left stimulating.
    void this.closeUnits([...state.devices], { stop: true });
  }
}

import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { LogE } from "../../../base/kv_engine/log_util_836";
import { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { TreatmentCountdown } from "../../../base/stim_engine/treatment_countdown";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import { errorText } from "../../../base/util/log_util";
import type { AppLifecycleState } from "../../../platform/lifecycle/lifecycle_port";
import { ExternalStore } from "../../../platform/store/external_store";
import { appNavigator, Logic, registry } from "../../../platform/view";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { KV836B7G4_PROFILE } from "../../logic/kv836b7g4_profile";
import type { ChangeOrigin } from "../../logic/kv836b7g4_reply_parser";

const RESUME_AFTER_MS = 500;
const QUERY_TIME_EVERY_S = 30;
const TICK_MS = 1000;
const ALL_VIEWS = ["power", "mode", "time"];

/** The TENS page (0) for programs 0-5, the EMS page (1) for 6-11. */
function pageOf(mode: number): number {
  return mode < 6 ? 0 : 1;
}

/**
 * The controller of the KV-836B-7G4 control page: the treatment timer with its 30 s duties and
 * the end of the treatment, the play/pause icon, the TENS/EMS pages, and what the unit's answers
 * and reports mean for them. Each view of the page is bound to the engine.
 */
export class Control836Logic extends Logic {
  readonly deviceLogic = registry.find(DeviceKv836B7G4Logic);
  /** The play/pause icon: 1 shows pause (a treatment runs), 0 shows play; none before `init`. */
  animationController: ExternalStore<number> | undefined;
  subscription: EventSubscription | undefined;
  /** The TENS/EMS page shown. */
  readonly pageController: ExternalStore<number>;
  readonly timer: TreatmentCountdown;
  private readonly _resume = new RestartableTimer();

  constructor() {
    super();
    const engine = this.deviceLogic;
    const state = engine.deviceHelper;
    this.pageController = new ExternalStore(pageOf(state.mode));
    this.timer = new TreatmentCountdown(
      {
        beforeTick: () => this._beforeTick(),
        remainingMs: () => state.remainingTime,
        countSecond: () => {
          engine.countTreatmentSecond();
          engine.usageTime += TICK_MS;
          if (state.isRunning) engine.addTodayUse(TICK_MS);
          state.remainingTime -= TICK_MS;
          engine.update(["time"]);
        },
        onMark: () => {
          void engine.writeToQueues("AT+CDCLK?");
          engine.addPowerLogs();
          if (state.isRunning) engine.updateUsageTime();
        },
        end: () => this._endTreatment(),
      },
      [QUERY_TIME_EVERY_S],
    );
    engine.attachStopper(this);
  }

  /**
   * The page is built: a treatment that ran on while the page was closed is timed on, and the unit
   * is asked for its state; nothing is started on it, its answer says whether it still runs.
   */
  init(): void {
    const engine = this.deviceLogic;
    const state = engine.deviceHelper;
    this.animationController = new ExternalStore(0);
    if (!state.isRunning || engine.stopTime <= 0) return;
    this._takeAwayTime();
    this._resume.start(RESUME_AFTER_MS, () => {
      if (!state.isRunning) return;
      // A treatment whose time ran out meanwhile is ended by the next tick.
      this._timeRunningTreatment();
      if (state.remainingTime > TreatmentCountdown.END_AT_MS) engine.initDevice();
    });
  }

  /** Starts the treatment on the units and the timer; nothing while the unit is away. */
  startTimer(): void {
    if (!this.deviceLogic.start()) return;
    this.closeTimer();
    this._timeRunningTreatment();
  }

  closeTimer(): void {
    this.timer.stop();
  }

  /** Pauses the treatment; while the unit is away the pause waits, and the screen with it. */
  stop(): void {
    if (!this.deviceLogic.stop()) return;
    this._showPaused();
  }

  /** Ends the treatment on the units. */
  closeDevice(): void {
    void this.deviceLogic.writeToQueues("AT+QPOWD");
    this._showPaused(["start"]);
  }

  /** The application went to the background or came back (the control page observes it). */
  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    const engine = this.deviceLogic;
    switch (lifecycle) {
      case "inactive":
      case "paused":
        if (engine.deviceHelper.isRunning) {
          engine.stopTime = Date.now();
          this.closeTimer();
        }
        break;
      case "resumed":
        this.reStartTime().catch((error: unknown) =>
          LogE(`back in the foreground: ${errorText(error)}`),
        );
        break;
      case "detached":
        engine.setTime(0);
        break;
    }
  }

  /**
   * Back in the foreground: a treatment whose unit is gone ends; otherwise the time away comes
   * off the remaining time and the unit is asked for its state, whose answer restarts the timer.
   */
  async reStartTime(): Promise<void> {
    const engine = this.deviceLogic;
    if (engine.stopTime <= 0) {
      engine.initDevice();
      return;
    }
    let linked = false;
    await engine.getConnectBlueTooth((devices) => {
      linked = devices.length > 0;
    });
    if (!linked) {
      // A unit being reconnected is waited for: its return brings its state back, and a unit
      // given up ends the treatment itself.
      if (engine.reconnecting) {
        if (engine.deviceHelper.isRunning) this._takeAwayTime();
        engine.stopTime = 0;
        return;
      }
      engine.notifySaveData();
      engine.clearQueue();
      engine.events.fire(KV836B7G4_PROFILE.allDisconnectEvent);
      return;
    }
    if (engine.deviceHelper.isRunning) this._takeAwayTime();
    engine.stopTime = 0;
    engine.update();
    engine.initDevice();
  }

  override onReady(): void {
    super.onReady();
    this.subscription = EventBusUtil.getInstance().on((event) => {
      if (!this.deviceLogic.events.isOwn(event)) return;
      try {
        this._onEvent(event);
      } catch (error) {
        LogE(`${event.name} not handled: ${errorText(error)}`);
      }
    });
  }

  override onClose(): void {
    const engine = this.deviceLogic;
    this.subscription?.cancel();
    this.subscription = undefined;
    this._resume.cancel();
    this.closeTimer();
    if (engine.deviceHelper.isRunning) engine.stopTime = Date.now();
    if (engine.deviceHelper.devices.length > 0) engine.startBackgroundTimer();
    engine.detachStopper(this);
    super.onClose();
  }

  // ---- inside ----

  private _onEvent(event: EventMessageBean): void {
    const engine = this.deviceLogic;
    const state = engine.deviceHelper;
    // An answer to a query only shows the unit's state; it never sends a command.
    const reply = (event.data as ChangeOrigin | undefined) === "reply";
    switch (event.name) {
      case KV836B7G4_PROFILE.allDisconnectEvent:
        // The unit is gone for good (given up after a drop the page stayed through): the
        // treatment is recorded and over, and its timer counts no more.
        this.closeTimer();
        break;
      case "POWER_CHANGE":
        if (reply || (state.strength > 0 && state.isRunning)) engine.update(["power"]);
        else if (state.strength === 0) this.stop();
        else this.startTimer();
        break;
      case "STAR_STOP_CHANGE":
        if (reply) {
          if (state.isRunning) {
            this.closeTimer();
            this._timeRunningTreatment();
          } else {
            this._showPaused(["start"]);
          }
        } else if (state.isRunning) this.startTimer();
        else this.stop();
        break;
      case "MODE_POWER_CHANGE":
        this.pageController.set(pageOf(state.mode));
        break;
      case "MODE_CHANGE":
        if (state.mode > 11) state.mode = 0;
        this.pageController.set(pageOf(state.mode));
        this._showPaused();
        break;
    }
  }

  /** The icon shows pause and the timer counts; the usage is reported at once. */
  private _timeRunningTreatment(): void {
    this.animationController?.set(1);
    if (this.deviceLogic.deviceHelper.isRunning) this.deviceLogic.updateUsageTime();
    this.timer.start();
  }

  private _showPaused(moreViews: readonly string[] = []): void {
    this.animationController?.set(0);
    this.deviceLogic.update([...moreViews, ...ALL_VIEWS]);
    this.timer.stop();
  }

  /** The time since the treatment was left comes off its remaining time. */
  private _takeAwayTime(): void {
    const engine = this.deviceLogic;
    const state = engine.deviceHelper;
    // The unit's own clock already counted the time up to its last answer.
    const away = Date.now() - Math.max(engine.stopTime, engine.clockUpdatedAt);
    state.remainingTime = Math.max(0, state.remainingTime - Math.max(0, away));
    engine.stopTime = 0;
  }

  private _beforeTick(): void {
    const engine = this.deviceLogic;
    // A unit being reconnected is not gone: the page stays and says so.
    if (engine.deviceHelper.devices.length === 0 && !engine.reconnecting) {
      if (appNavigator.currentRouteName() !== KV836B7G4_PROFILE.connectPage) {
        appNavigator.back();
        this.closeTimer();
      }
    }
    if (engine.startTime === 0) engine.startTime = Date.now();
  }

  private _endTreatment(): void {
    const engine = this.deviceLogic;
    engine.usageTime += TICK_MS;
    engine.closeTreatment();
    // A sample of 0 while a unit is connected.
    engine.addPowerLogs();
    this.closeDevice();
  }
}

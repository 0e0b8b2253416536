import { LogE } from "../../../base/kv_engine/log_util_836";
import { KvBackSteps } from "../../../base/kv_pages/kv_back_steps";
import { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { waitMs } from "../../../base/stim_engine/wait_ms";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { errorText } from "../../../base/util/log_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { AppLifecycleState } from "../../../platform/lifecycle/lifecycle_port";
import { ExternalStore } from "../../../platform/store/external_store";
import { appNavigator, Logic, registry } from "../../../platform/view";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { KV836_PROFILE } from "../../logic/kv836_profile";

const RESTART_AFTER_MS = 500;
const STEP_MS = 200;
/** Rounds of closing what lies over the control page before the close sequence gives up. */
const MAX_STEPS = 50;

/**
 * The controller of the KV-836 control page: the play/pause icon, starting and pausing, the time
 * the page or the application was away during a treatment, the engine's timers while the page is
 * open and closed, and leaving the page when the device is lost. The engine counts the treatment.
 */
export class Control836Logic extends Logic {
  readonly deviceLogic = registry.find(DeviceKv836Logic);
  /** The play/pause icon: 1 shows pause (a treatment runs), 0 shows play; none before `init`. */
  animationController: ExternalStore<number> | undefined;
  subscription: EventSubscription | undefined;
  private readonly _restart = new RestartableTimer();

  /**
   * The page is built: the engine's timer runs; a treatment that ran on while away goes on, and the
   * unit is told its remaining time again. It is not started again: it may have been paused at
   * its own keys meanwhile, and this unit cannot tell.
   */
  init(): void {
    const engine = this.deviceLogic;
    const state = engine.deviceHelper;
    this.animationController = new ExternalStore(state.isRunning ? 1 : 0);
    engine.attachStopper(this);
    engine.init();
    if (!state.isRunning || engine.stopTime <= 0) return;
    this._takeAwayTime();
    this._restart.start(RESTART_AFTER_MS, () => this._goOn());
  }

  /** Starts the treatment; nothing while the unit is away. */
  start(): void {
    if (this.deviceLogic.start()) this.animationController?.set(1);
  }

  /** Pauses the treatment; while the unit is away the pause waits, and the screen with it. */
  stop(): void {
    if (!this.deviceLogic.stop()) return;
    this.animationController?.set(0);
    this.deviceLogic.update(["power", "mode", "time"]);
  }

  /** The application went to the background or came back (the control page observes it). */
  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    const engine = this.deviceLogic;
    const state = engine.deviceHelper;
    switch (lifecycle) {
      case "inactive":
      case "paused":
        if (state.isRunning) {
          engine.stopTime = Date.now();
          engine.closeTimer();
        }
        break;
      case "resumed":
        if (!state.isRunning || engine.stopTime <= 0) break;
        // The treatment went on in the unit: the time away was used.
        DeviceHelper.getDeviceHelper().addDeviceTodayUseTime(
          KV836_PROFILE.model,
          Math.max(0, Date.now() - engine.stopTime),
        );
        this._takeAwayTime();
        this._goOn();
        engine.startTimer();
        break;
      case "detached":
        engine.setTime(0);
        break;
    }
  }

  override onReady(): void {
    super.onReady();
    const engine = this.deviceLogic;
    this.subscription = EventBusUtil.getInstance().on((event) => {
      if (!engine.events.isOwn(event) || event.name !== KV836_PROFILE.allDisconnectEvent) return;
      Control836Logic.leave().catch((error: unknown) =>
        LogE(`control page not left: ${errorText(error)}`),
      );
    });
  }

  override onClose(): void {
    const engine = this.deviceLogic;
    this.subscription?.cancel();
    this.subscription = undefined;
    this._restart.cancel();
    this.animationController = undefined;
    if (engine.deviceHelper.isRunning) engine.stopTime = Date.now();
    engine.closeTimer();
    if (engine.deviceHelper.devices.length > 0) engine.startBackgroundTimer();
    engine.detachStopper(this);
    super.onClose();
  }

  /**
   * The device is gone: what lies over the control page closes step by step, 200 ms apart, then
   * the control page itself. Runs to its end even once the controller is gone; never past the root.
   */
  static async leave(): Promise<void> {
    LoadingUtil.dismiss({ animation: true });
    for (let step = 0; step < MAX_STEPS; step++) {
      if (appNavigator.currentRouteName() === Kv836Routes.control && !KvBackSteps.layerOpen())
        break;
      KvBackSteps.closeTop();
      if (appNavigator.routes().length <= 1) return;
      await waitMs(STEP_MS);
    }
    await waitMs(STEP_MS);
    if (appNavigator.currentRouteName() !== Kv836Routes.control) return;
    if (SnackbarUtil.current() !== null) SnackbarUtil.closeAll();
    KvBackSteps.backFrom(Kv836Routes.control);
  }

  /** A treatment that ran on while the page or the app was away: the unit gets its time again. */
  private _goOn(): void {
    if (!this.deviceLogic.deviceHelper.isRunning) return;
    this.animationController?.set(1);
    this.deviceLogic.sendTime();
  }

  /** The time since the treatment was left comes off its remaining time and counts as run. */
  private _takeAwayTime(): void {
    const engine = this.deviceLogic;
    const state = engine.deviceHelper;
    const away = Math.max(0, Date.now() - engine.stopTime);
    state.remainingTime -= away;
    state.runTime += away;
    engine.stopTime = 0;
  }
}

import type { AppLifecycleState } from "../../platform/lifecycle/lifecycle_port";
import { ports } from "../../platform/ports";
import { appNavigator, Logic, tr } from "../../platform/view";
import type { EventMessageBean } from "../bean/event_message_bean";
import { MessageDialog } from "../dialog/message_dialog";
import { DeviceHelper } from "../util/device/device_helper";
import { EventBusUtil, type EventSubscription } from "../util/event_bus_util";
import { LoadingUtil } from "../util/loading_util";
import { errorText, LogD, LogW } from "../util/log_util";
import { TimeBarMath } from "../widget/time_bar_math";
import type { ModulePageFactory } from "./module_page";
import type { StimControlEngine } from "./stim_page_engine";
import { unwindPages } from "./unwind_pages";

/** What a module's control page is made of. */
export interface StimControlConfig {
  engine: StimControlEngine;
  /** The model key of the catalogue ("219A"), for the usage history. */
  modelKey: string;
  /** The module's event for a unit that is gone ("DEVICE_ALL_DISCONNECT_TM219A"). */
  allDisconnectEvent: string;
  /** The unwinding after that event ends at a page whose route contains this. */
  unwindStopRoute: string;
  favoritesPage: ModulePageFactory;
  /** The disconnect action reports today's use before the end of the treatment. */
  reportsUsageOnDisconnect?: boolean;
  /** The countdown ends with the page; otherwise the channel views end it. */
  stopsCountdownOnClose?: boolean;
}

/**
 * The control page's controller: today's use time when the page is ready; the treatment across
 * pauses of the application (the countdown waits while the app is away and the time away comes
 * off); the drawer and its entries; the disconnect action; the unwinding of the screens when the
 * unit is gone; and the hand-over to the engine's background timer when the page closes.
 */
export class StimControlLogic extends Logic {
  readonly engine: StimControlEngine;
  /** True while the drawer is shown. */
  drawerIsOpen = false;
  private _lifecycle: (() => void) | undefined;
  private _bus: EventSubscription | undefined;

  constructor(protected readonly config: StimControlConfig) {
    super();
    this.engine = config.engine;
  }

  /** The page is shown: the background count ends, the unit is asked for its state. */
  initState(): void {
    this._lifecycle ??= ports().lifecycle.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.engine.stopBackgroundTimer();
    this.engine.initDevice();
    this._bus ??= EventBusUtil.getInstance().on((event) => this.onEvent(event));
  }

  /** The page is gone: no more life-cycle or bus messages. */
  dispose(): void {
    this._lifecycle?.();
    this._lifecycle = undefined;
    this._bus?.cancel();
    this._bus = undefined;
  }

  /** One bus message; only the module's own count. */
  protected onEvent(event: EventMessageBean): void {
    if (!this.engine.isOwnEvent(event)) return;
    if (event.name === this.config.allDisconnectEvent) {
      LoadingUtil.dismiss();
      const stop = this.config.unwindStopRoute;
      unwindPages((route) => route.includes(stop));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogD(`control page life cycle: ${state}`);
    const engine = this.engine;
    if (state === "inactive" || state === "paused") engine.suspendCountdown();
    else if (state === "resumed") engine.resumeCountdown();
    else if (state === "detached") engine.setTime(0);
  }

  showDrawer(): void {
    if (this.drawerIsOpen) return;
    this.drawerIsOpen = true;
    this.update();
  }

  hideDrawer(): void {
    if (!this.drawerIsOpen) return;
    this.drawerIsOpen = false;
    this.update();
  }

  /** "Home": the page closes. */
  goHome(): void {
    appNavigator.back();
    this.hideDrawer();
  }

  /** "History": the shell opens the server usage history of the model. */
  openHistory(): void {
    const deviceId = DeviceHelper.getDeviceHelper().getDeviceId(this.config.modelKey);
    this.engine.events.fire("JUMP_TO_HISTORY", deviceId === undefined ? {} : { data: deviceId });
    this.hideDrawer();
  }

  /** "Progress": the shell opens the therapy plan with its back bar. */
  openProgress(): void {
    this.engine.events.fire("JUMP_TO_PLAN");
    this.hideDrawer();
  }

  openFavorites(): void {
    const page = this.config.favoritesPage();
    // Favourites deleted there: the hearts show it on return.
    void appNavigator.push(page.routeName, page.element).then(() => this.engine.update(["mode"]));
    this.hideDrawer();
  }

  /** The time bar was released at `fraction` of its hour. */
  setTimeFraction(fraction: number): void {
    this.engine.setTime(TimeBarMath.valueForFraction(fraction));
    // The bar follows the time it is given once the finger is off: give it the new one.
    this.engine.update(["time"]);
  }

  /** The link picture: asks before it ends the treatment and disconnects the unit. */
  disconnect(): void {
    if (this.engine.deviceHelper.device === undefined) {
      appNavigator.back();
      return;
    }
    void MessageDialog.show({
      title: tr("Make sure to disconnect the device"),
      confirmText: tr("Disconnect"),
      canPop: true,
      onConfirm: () => this.confirmDisconnect(),
    });
  }

  /**
   * "Disconnect": the treatment's record goes out and the unit is let go, its running channels
   * paused first.
   */
  confirmDisconnect(): void {
    if (this.config.reportsUsageOnDisconnect) this.engine.updateUsageTime();
    this.engine.notifySaveData();
    this.engine.closeLink().catch((error: unknown) => LogW(`disconnect: ${errorText(error)}`));
    LoadingUtil.show(undefined, { dismissOnTap: true });
  }

  override onReady(): void {
    super.onReady();
    this.engine.loadUsageTime();
  }

  override onClose(): void {
    LogD("control page closed");
    const engine = this.engine;
    if (engine.deviceHelper.channels[0]?.isRunning) engine.backgroundStartTime = Date.now();
    if (this.config.stopsCountdownOnClose) engine.stopTimer();
    if (engine.deviceHelper.device !== undefined) engine.startBackgroundTimer();
    this.dispose();
    super.onClose();
  }
}

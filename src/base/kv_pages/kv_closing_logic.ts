import { Logic } from "../../platform/view";
import { RestartableTimer } from "../stim_engine/restartable_timer";
import type { StimEvents } from "../stim_engine/stim_events";
import { EventBusUtil, type EventSubscription } from "../util/event_bus_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { KvBackSteps } from "./kv_back_steps";

/** A module's own event after which one of its pages closes, and that page's route. */
export interface KvCloseOn {
  events: StimEvents;
  name: string;
  routeName: string;
}

const CLOSE_AFTER_MS = 500;

/**
 * A page of a KV-836 module that closes itself 500 ms after the module lost its last device
 * (closing open snackbars at once), when it is still the page on top then.
 */
export class KvClosingLogic extends Logic {
  subscription: EventSubscription | undefined;
  private readonly _close = new RestartableTimer();

  constructor(private readonly _closeOn: KvCloseOn | undefined) {
    super();
  }

  override onReady(): void {
    super.onReady();
    const on = this._closeOn;
    if (!on) return;
    this.subscription = EventBusUtil.getInstance().on((event) => {
      if (!on.events.isOwn(event) || event.name !== on.name) return;
      if (SnackbarUtil.current() !== null) SnackbarUtil.closeAll();
      this._close.start(CLOSE_AFTER_MS, () => KvBackSteps.backFrom(on.routeName));
    });
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this._close.cancel();
    super.onClose();
  }
}

import { appNavigator } from "../../platform/view";
import type { LickMode836Bean } from "../bean/lick_mode_836_bean";
import type { KvDeviceState } from "../kv_engine/kv_device_state";
import type { KvFavouritesStore } from "../kv_engine/kv_favourites_store";
import { type KvCloseOn, KvClosingLogic } from "./kv_closing_logic";
import { KvPageResults } from "./kv_page_results";

/** The favourites page's controller: the stored favourites, read again at every build. */
export class KvFavouriteListLogic extends KvClosingLogic {
  favourites: LickMode836Bean[] = [];

  constructor(
    private readonly _store: KvFavouritesStore,
    closeOn: KvCloseOn | undefined,
  ) {
    super(closeOn);
  }

  /**
   * Applies a favourite: the device state takes it, paused; `send` tells the unit; `stopper`
   * pauses the treatment; the page goes back telling the control page.
   */
  static applyFavourite(
    state: KvDeviceState,
    favourite: LickMode836Bean,
    send: () => void,
    stopper: { stop(): void },
  ): void {
    state.mode = favourite.mode ?? 0;
    state.strength = favourite.power ?? state.lowestLevel;
    state.planTime = favourite.allTime ?? 0;
    state.remainingTime = state.planTime;
    state.isRunning = false;
    send();
    stopper.stop();
    appNavigator.back(KvPageResults.favouriteApplied);
  }

  getData(): LickMode836Bean[] {
    this.favourites = [...this._store.getData()];
    return this.favourites;
  }

  /** Removes every stored favourite with this one's level, program and plan time. */
  deleteFavourite(favourite: LickMode836Bean): void {
    this._store.delete(favourite.power ?? 0, favourite.mode ?? 0, favourite.allTime ?? 0);
    this.getData();
    this.update();
  }
}

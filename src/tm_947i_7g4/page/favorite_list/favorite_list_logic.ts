import type { Favorite } from "../../../base/stim_pages/favorite_store";
import { StimFavoriteListLogic } from "../../../base/stim_pages/stim_favorite_list_logic";
import { appNavigator, registry } from "../../../platform/view";
import { DeviceTM947ILogic } from "../../logic/device_tm947i_logic";
import { SpUtilTM947 } from "../../util/sp_util_tm947";

/** The belt's favourites page controller: the list, and the favourite the belt takes. */
export class FavoriteListLogic extends StimFavoriteListLogic {
  readonly engine = registry.find(DeviceTM947ILogic);

  constructor() {
    super(SpUtilTM947);
  }

  /**
   * "Next" of the start dialog: the belt takes the favourite's program, level and time, its
   * channel page sends them, and this page closes.
   */
  next(favorite: Favorite): void {
    // The store hands out favourites with a time only.
    if (favorite.allTime === undefined) return;
    const state = this.engine.deviceHelper;
    const channel = state.channels[0]!;
    channel.mode = favorite.mode;
    channel.power = favorite.power;
    state.allTime = favorite.allTime;
    state.time = favorite.allTime;
    this.engine.events.fire("USE_LIKE_CHANGE", { type: 1 });
    appNavigator.back();
  }
}

import type { Favorite } from "../../../base/stim_pages/favorite_store";
import { StimFavoriteListLogic } from "../../../base/stim_pages/stim_favorite_list_logic";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { appNavigator, registry, tr } from "../../../platform/view";
import { DeviceTM219ALogic } from "../../logic/device_tm219a_logic";
import { SpUtilTM219 } from "../../util/sp_util_tm219";

/** The TM-219A favourites page's controller: the list, and the channels a favourite goes to. */
export class FavoriteListLogic extends StimFavoriteListLogic {
  isSelectChannel1 = false;
  isSelectChannel2 = false;
  readonly engine = registry.find(DeviceTM219ALogic);

  constructor() {
    super(SpUtilTM219.store);
  }

  /** Index 0 toggles channel 1, any other channel 2. */
  changeSelectDevice(index: number): void {
    if (index === 0) this.isSelectChannel1 = !this.isSelectChannel1;
    else this.isSelectChannel2 = !this.isSelectChannel2;
    this.update();
  }

  /**
   * "Next" of the channel dialog: the chosen channels take the favourite's program and level,
   * their pages send them, the first chosen channel comes on top and this page closes.
   */
  next(favorite: Favorite): void {
    const one = this.isSelectChannel1;
    const two = this.isSelectChannel2;
    if (!one && !two) {
      SnackbarUtil.showYellow(tr("Please select the current channel"));
      return;
    }
    const { channels } = this.engine.deviceHelper;
    const events = this.engine.events;
    for (const [chosen, index] of [
      [one, 0],
      [two, 1],
    ] as const) {
      if (!chosen) continue;
      channels[index].mode = favorite.mode;
      channels[index].power = favorite.power;
      events.fire("USE_LIKE_CHANGE", { type: index + 1 });
    }
    events.fire("TOP_DEVICE_CHANGE_TM219", { index: one ? 0 : 1 });
    appNavigator.back();
  }
}

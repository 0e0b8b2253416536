import type { LickMode836Bean } from "../../../base/bean/lick_mode_836_bean";
import { KvFavouriteListScreen } from "../../../base/kv_pages/kv_favourite_list_screen";
import { registry } from "../../../platform/view";
import { KV836_PARTS } from "../../kv836_parts";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { Control836Logic } from "../control836/control836_logic";
import { FavoriteListLogic } from "./favorite_list_logic";

/** Sets the device to a stored favourite, paused; its time reaches the unit at the start. */
function apply(favourite: LickMode836Bean): void {
  const engine = registry.find(DeviceKv836Logic);
  const state = engine.deviceHelper;
  FavoriteListLogic.applyFavourite(
    state,
    favourite,
    () => {
      engine.changeMode(state.mode);
      engine.setPower(favourite.power ?? state.lowestLevel);
    },
    registry.tryFind(Control836Logic) ?? engine,
  );
}

/** "My Favourite" of the KV-836: the stored settings, applied or deleted after a question. */
export function FavoriteListPage() {
  return (
    <KvFavouriteListScreen
      makeLogic={() => new FavoriteListLogic()}
      deviceHelper={registry.find(DeviceKv836Logic).deviceHelper}
      apply={apply}
      parts={KV836_PARTS}
    />
  );
}

FavoriteListPage.routeName = Kv836Routes.favourites;

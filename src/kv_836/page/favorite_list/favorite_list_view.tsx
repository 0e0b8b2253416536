import type { LickMode836Bean } from "../../../base/bean/lick_mode_836_bean";
import { KV_FAVOURITE_APPLIED } from "../../../base/kv_pages/kv_control_screen";
import { KvFavouriteListScreen } from "../../../base/kv_pages/kv_favourite_list_screen";
import { appNavigator, registry, useLogic } from "../../../platform/view";
import { KV836_PARTS } from "../../kv836_parts";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { Control836Logic } from "../control836/control836_logic";
import { FavoriteListLogic } from "./favorite_list_logic";

/** Sets the device to a stored favourite, paused, and goes back telling the control page. */
function apply(favourite: LickMode836Bean): void {
  const engine = registry.find(DeviceKv836Logic);
  const state = engine.deviceHelper;
  const mode = favourite.mode ?? 0;
  const power = favourite.power ?? 1;
  state.mode = mode;
  state.strength = power;
  state.planTime = favourite.allTime ?? 0;
  state.remainingTime = state.planTime;
  state.isRunning = false;
  // The time reaches the unit when the treatment starts.
  engine.changeMode(mode);
  engine.setPower(power);
  (registry.tryFind(Control836Logic) ?? engine).stop();
  appNavigator.back(KV_FAVOURITE_APPLIED);
}

/** "My Favourite" of the KV-836: the stored settings, applied or deleted after a question. */
export function FavoriteListPage() {
  const logic = useLogic(() => new FavoriteListLogic());
  return (
    <KvFavouriteListScreen
      logic={logic}
      deviceHelper={registry.find(DeviceKv836Logic).deviceHelper}
      apply={apply}
      parts={KV836_PARTS}
    />
  );
}

FavoriteListPage.routeName = Kv836Routes.favourites;

import type { LickMode836Bean } from "../../../base/bean/lick_mode_836_bean";
import { KV_FAVOURITE_APPLIED } from "../../../base/kv_pages/kv_control_screen";
import { KvFavouriteListScreen } from "../../../base/kv_pages/kv_favourite_list_screen";
import { appNavigator, registry, useLogic } from "../../../platform/view";
import { KV836B7G4_PARTS } from "../../kv836b7g4_parts";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { KV836B7G4_PROFILE } from "../../logic/kv836b7g4_profile";
import { Control836Logic } from "../control836/control836_logic";
import { FavoriteListLogic } from "./favorite_list_logic";

/** Sets the device to a stored favourite, paused, and goes back telling the control page. */
function apply(favourite: LickMode836Bean): void {
  const engine = registry.find(DeviceKv836B7G4Logic);
  const state = engine.deviceHelper;
  state.mode = favourite.mode ?? 0;
  state.strength = favourite.power ?? 0;
  state.planTime = favourite.allTime ?? 0;
  state.remainingTime = state.planTime;
  state.isRunning = false;
  void engine.writeToQueues("AT+CMODE=", { value: KV836B7G4_PROFILE.modeArgument(state.mode) });
  void engine.writeToQueues("AT+CSTR=", { value: KV836B7G4_PROFILE.levelArgument(state.strength) });
  void engine.writeToQueues("AT+CDCLK=", { value: FavoriteListPage.initTime(state.planTime) });
  (registry.tryFind(Control836Logic) ?? engine).stop();
  appNavigator.back(KV_FAVOURITE_APPLIED);
}

/** "My Favourite" of the KV-836B-7G4: the stored settings, applied or deleted after a question. */
export function FavoriteListPage() {
  const logic = useLogic(() => new FavoriteListLogic());
  return (
    <KvFavouriteListScreen
      logic={logic}
      deviceHelper={registry.find(DeviceKv836B7G4Logic).deviceHelper}
      apply={apply}
      parts={KV836B7G4_PARTS}
    />
  );
}

FavoriteListPage.routeName = Kv836B7G4Routes.favourites;

/** A plan time as the unit's six digits HHMMSS, the same in every time zone. */
FavoriteListPage.initTime = (planTime: number): string =>
  registry.find(DeviceKv836B7G4Logic)._getTime(planTime);

import type { LickMode836Bean } from "../../../base/bean/lick_mode_836_bean";
import { KvFavouriteListScreen } from "../../../base/kv_pages/kv_favourite_list_screen";
import { registry } from "../../../platform/view";
import { KV836B7G4_PARTS } from "../../kv836b7g4_parts";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { KV836B7G4_PROFILE } from "../../logic/kv836b7g4_profile";
import { Control836Logic } from "../control836/control836_logic";
import { FavoriteListLogic } from "./favorite_list_logic";

/** Sets the device to a stored favourite, paused, and sends program, level and time. */
function apply(favourite: LickMode836Bean): void {
  const engine = registry.find(DeviceKv836B7G4Logic);
  const state = engine.deviceHelper;
  FavoriteListLogic.applyFavourite(
    state,
    favourite,
    () => {
      void engine.writeToQueues("AT+CMODE=", { value: KV836B7G4_PROFILE.modeArgument(state.mode) });
      void engine.writeToQueues("AT+CSTR=", {
        value: KV836B7G4_PROFILE.levelArgument(state.strength),
      });
      void engine.writeToQueues("AT+CDCLK=", { value: FavoriteListPage.initTime(state.planTime) });
    },
    registry.tryFind(Control836Logic) ?? engine,
  );
}

/** "My Favourite" of the KV-836B-7G4: the stored settings, applied or deleted after a question. */
export function FavoriteListPage() {
  return (
    <KvFavouriteListScreen
      makeLogic={() => new FavoriteListLogic()}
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

import { KvFavouriteListLogic } from "../../../base/kv_pages/kv_favourite_list_logic";
import { registry } from "../../../platform/view";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { KV836_PROFILE } from "../../logic/kv836_profile";
import { SpUtilKV836 } from "../../util/sputil_kv836";

/** The KV-836 favourites page's controller; the page closes once the module lost its device. */
export class FavoriteListLogic extends KvFavouriteListLogic {
  constructor() {
    super(SpUtilKV836, {
      events: registry.find(DeviceKv836Logic).events,
      name: KV836_PROFILE.allDisconnectEvent,
      routeName: Kv836Routes.favourites,
    });
  }
}

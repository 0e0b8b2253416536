import { KvFavouriteListLogic } from "../../../base/kv_pages/kv_favourite_list_logic";
import { SpUtilKV836 } from "../../util/sputil_kv836";

/**
 * The KV-836B-7G4 favourites page's controller. The module's loss of its last device takes the
 * application back to its root page, which closes this page too.
 */
export class FavoriteListLogic extends KvFavouriteListLogic {
  constructor() {
    super(SpUtilKV836, undefined);
  }
}

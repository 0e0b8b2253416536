import type { LickMode836Bean } from "../bean/lick_mode_836_bean";
import type { KvFavouritesStore } from "../kv_engine/kv_favourites_store";
import { type KvCloseOn, KvClosingLogic } from "./kv_closing_logic";

/** The favourites page's controller: the stored favourites, read again at every build. */
export class KvFavouriteListLogic extends KvClosingLogic {
  favourites: LickMode836Bean[] = [];

  constructor(
    private readonly _store: KvFavouritesStore,
    closeOn: KvCloseOn | undefined,
  ) {
    super(closeOn);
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

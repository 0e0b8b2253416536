import { Logic } from "../../platform/view";
import type { Favorite, FavoriteRecord, FavoriteStore } from "./favorite_store";

const REBUILD_AFTER_LOAD_MS = 100;

/** The favourites page's controller: the stored favourites, loaded when the page is ready. */
export class StimFavoriteListLogic extends Logic {
  favorites: Favorite[] = [];
  private _rebuild: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly store: FavoriteStore<FavoriteRecord>) {
    super();
  }

  getData(): void {
    this.favorites = this.store.getData();
  }

  override onReady(): void {
    super.onReady();
    this.getData();
    this._rebuild = setTimeout(() => this.update(), REBUILD_AFTER_LOAD_MS);
  }

  /** Removes the favourites of this level and program and shows what is left. */
  async delete(favorite: Favorite): Promise<void> {
    await this.store.delete(favorite.power, favorite.mode);
    this.getData();
    this.update();
  }

  override onClose(): void {
    clearTimeout(this._rebuild);
    super.onClose();
  }
}

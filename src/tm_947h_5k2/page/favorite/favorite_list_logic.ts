import { RestartableTimer } from "../../../base/stim_engine/restartable_timer";
import { Logic } from "../../../platform/view";
import { SpUtil947H, type ValidFavorite947H } from "../../util/sp_util947h";

const REBUILD_AFTER_MS = 500;

/** The favourites page's controller: the stored favourites and the devices chosen to apply one. */
export class FavoriteListLogic extends Logic {
  isSelectA = false;
  isSelectB = false;
  favorites: readonly ValidFavorite947H[] = [];
  private readonly _rebuild = new RestartableTimer();

  override onReady(): void {
    super.onReady();
    this.getData();
    this._rebuild.start(REBUILD_AFTER_MS, () => this.update());
  }

  override onClose(): void {
    this._rebuild.cancel();
    super.onClose();
  }

  getData(): void {
    this.favorites = SpUtil947H.getData();
  }

  /** 0 toggles Device A, any other index Device B. */
  changeSelectDevice(index: number): void {
    if (index === 0) this.isSelectA = !this.isSelectA;
    else this.isSelectB = !this.isSelectB;
    this.update();
  }
}

import { type Favorite, FavoriteStore } from "../../base/stim_pages/favorite_store";
import { LickMode219ABean } from "../bean/lick_mode219a_bean";

const MINUTE_MS = 60_000;

const store = new FavoriteStore({
  key: "TM219A_FAVORITE_KEY",
  maxLevel: 40,
  programs: 12,
  fromJson: LickMode219ABean.fromJson,
  create: (fields) => new LickMode219ABean(fields),
  // A favourite keeps the planned time in whole minutes.
  storedTime: (ms) => ms - (ms % MINUTE_MS),
});

/** The TM-219A favourites under "TM219A_FAVORITE_KEY", in the order they were added. */
export class SpUtilTM219 {
  static readonly store = store;

  static getData(): Favorite[] {
    return store.getData();
  }

  /** Whether a favourite with this level and program is stored. */
  static searchMode(power: number, mode: number): boolean {
    return store.searchMode(power, mode);
  }

  static addHistory(power: number, mode: number, allTime: number): Promise<void> {
    return store.addHistory(power, mode, allTime);
  }

  /** Removes every favourite with this level and program. */
  static delete(power: number, mode: number): Promise<void> {
    return store.delete(power, mode);
  }
}

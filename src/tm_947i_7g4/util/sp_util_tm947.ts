import { FavoriteStore } from "../../base/stim_pages/favorite_store";
import { LickMode947IBean } from "../bean/lick_mode947i_bean";

/**
 * The belt's favourites under "TM947I_FAVORITE_KEY", in the order they were added: `getData`,
 * `searchMode`, `addHistory` (the planned time kept as it is) and `delete`.
 */
export const SpUtilTM947 = new FavoriteStore({
  key: "TM947I_FAVORITE_KEY",
  maxLevel: 25,
  programs: 12,
  fromJson: LickMode947IBean.fromJson,
  create: (fields) => new LickMode947IBean(fields),
  // Applying a favourite sets its time too: one without a time is of no use.
  requiresTime: true,
});

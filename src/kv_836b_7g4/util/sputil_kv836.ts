import { KvFavouritesStore } from "../../base/kv_engine/kv_favourites_store";

/** The favourites of the KV-836 modules as this module keeps them: the plan time exactly. */
export const SpUtilKV836 = new KvFavouritesStore((planTime) => planTime);

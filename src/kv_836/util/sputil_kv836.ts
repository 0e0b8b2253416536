import { KvFavouritesStore } from "../../base/kv_engine/kv_favourites_store";

const MINUTE_MS = 60_000;

/** The favourites of the KV-836 modules as this module keeps them: plan times in whole minutes. */
export const SpUtilKV836 = new KvFavouritesStore(
  (planTime) => Math.floor(Math.floor(planTime / 1000) / 60) * MINUTE_MS,
);

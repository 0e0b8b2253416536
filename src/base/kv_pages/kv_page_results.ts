/** What the KV-836 pages the control page opens go back with. */
export const KvPageResults = {
  /** The connect page: connecting is done. */
  connectDone: 101,
  /** The favourites page: a favourite was applied. */
  favouriteApplied: 102,
} as const;

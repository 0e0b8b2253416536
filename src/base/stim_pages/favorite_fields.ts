import { JsonFields as F } from "../bean/json_fields";

/**
 * The favourite JSON of the stimulator modules, in its key order: level, planned time (ms),
 * program and a use time that the modules never set (written as null).
 */
export const FAVORITE_FIELDS = {
  power: F.int,
  allTime: F.int,
  mode: F.int,
  usageTime: F.text,
} as const;

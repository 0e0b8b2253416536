import type { KvValue } from "./key_value_backend";

/**
 * The durable side of a key-value store. `CachedKeyValueBackend` calls it one operation at a time,
 * in the order the application made the calls, and never overlaps two operations.
 */
export interface KvDisk {
  /** Every stored entry; entries that cannot be decoded are left out. */
  load(): Promise<Map<string, KvValue>>;
  write(key: string, value: KvValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry of this application (and nothing else). */
  clear(): Promise<void>;
}

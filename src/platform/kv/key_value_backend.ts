/** A value as the phone's key-value store keeps it. Integers are whole numbers. */
export type KvValue = number | boolean | string | readonly string[];

/**
 * The persistent key-value store under the application's settings.
 * `open` loads every entry into memory; reads are served from that copy at once.
 * Writes update the copy inside the call and reach the disk in call order.
 */
export interface KeyValueBackend {
  open(): Promise<void>;
  /** The stored value, or undefined when the key is absent (or the store is not open). */
  get(key: string): KvValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  set(key: string, value: KvValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

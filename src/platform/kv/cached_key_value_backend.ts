import type { KeyValueBackend, KvValue } from "./key_value_backend";
import type { KvDisk } from "./kv_disk";
import { kindOf } from "./kv_value_codec";

/**
 * A key-value store that answers reads from memory and writes through to a disk.
 * Each write changes the memory copy inside the call, then joins one queue to the disk, so the disk
 * sees the writes in call order (a clear followed by a put leaves the put) and never two at once.
 */
export class CachedKeyValueBackend implements KeyValueBackend {
  private readonly _memory = new Map<string, KvValue>();
  private _opening: Promise<void> | undefined;
  private _open = false;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _disk: KvDisk) {}

  /** Opening again reuses the first load, so queued writes are never overwritten by a reload. */
  open(): Promise<void> {
    this._opening ??= this._disk.load().then(
      (entries) => {
        for (const [key, value] of entries) this._memory.set(key, value);
        this._open = true;
      },
      (error: unknown) => {
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }

  get(key: string): KvValue | undefined {
    return this._memory.get(key);
  }

  has(key: string): boolean {
    return this._memory.has(key);
  }

  keys(): string[] {
    return [...this._memory.keys()];
  }

  set(key: string, value: KvValue): Promise<boolean> {
    if (!this._open) return Promise.resolve(false);
    try {
      kindOf(value);
    } catch (error) {
      return Promise.reject(error);
    }
    // Lists are copied and frozen so a caller changing its array later cannot change the store.
    const kept = Array.isArray(value) ? Object.freeze([...value]) : value;
    this._memory.set(key, kept);
    return this._enqueue(() => this._disk.write(key, kept));
  }

  remove(key: string): Promise<boolean> {
    if (!this._open) return Promise.resolve(false);
    this._memory.delete(key);
    return this._enqueue(() => this._disk.delete(key));
  }

  clear(): Promise<boolean> {
    if (!this._open) return Promise.resolve(false);
    this._memory.clear();
    return this._enqueue(() => this._disk.clear());
  }

  /** Resolves once every write issued so far has reached the disk (or failed). */
  flush(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  private _enqueue(operation: () => Promise<void>): Promise<boolean> {
    const result = this._queue.then(operation).then(
      () => true,
      () => false,
    );
    this._queue = result;
    return result;
  }
}

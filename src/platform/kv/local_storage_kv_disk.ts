import type { KvValue } from "./key_value_backend";
import type { KvDisk } from "./kv_disk";
import { KvValueCodec } from "./kv_value_codec";

/** The browser's localStorage; only keys under the prefix belong to the store. */
export class LocalStorageKvDisk implements KvDisk {
  constructor(
    private readonly _storage: Storage = globalThis.localStorage,
    private readonly _prefix = "kv:",
  ) {}

  async load(): Promise<Map<string, KvValue>> {
    const entries = new Map<string, KvValue>();
    for (const storageKey of this._ownKeys()) {
      const decoded = KvValueCodec.decode(this._storage.getItem(storageKey));
      if (decoded !== undefined) entries.set(storageKey.slice(this._prefix.length), decoded);
    }
    return entries;
  }

  async write(key: string, value: KvValue): Promise<void> {
    this._storage.setItem(this._prefix + key, KvValueCodec.encode(value));
  }

  async delete(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }

  async clear(): Promise<void> {
    for (const storageKey of this._ownKeys()) this._storage.removeItem(storageKey);
  }

  private _ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key?.startsWith(this._prefix)) keys.push(key);
    }
    return keys;
  }
}

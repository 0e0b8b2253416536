import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import type { KvValue } from "./key_value_backend";
import type { KvDisk } from "./kv_disk";
import { KvValueCodec } from "./kv_value_codec";

export type PreferencesClient = Pick<
  PreferencesPlugin,
  "keys" | "get" | "set" | "remove" | "clear"
>;

/** The phone's preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class PreferencesKvDisk implements KvDisk {
  constructor(private readonly _client: PreferencesClient = Preferences) {}

  async load(): Promise<Map<string, KvValue>> {
    const { keys } = await this._client.keys();
    const values = await Promise.all(keys.map((key) => this._client.get({ key })));
    const entries = new Map<string, KvValue>();
    keys.forEach((key, i) => {
      const decoded = KvValueCodec.decode(values[i]!.value);
      if (decoded !== undefined) entries.set(key, decoded);
    });
    return entries;
  }

  write(key: string, value: KvValue): Promise<void> {
    return this._client.set({ key, value: KvValueCodec.encode(value) });
  }

  delete(key: string): Promise<void> {
    return this._client.remove({ key });
  }

  clear(): Promise<void> {
    return this._client.clear();
  }
}

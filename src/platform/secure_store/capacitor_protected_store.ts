import {
  SecureStoragePlugin,
  type SecureStoragePluginPlugin,
} from "capacitor-secure-storage-plugin";
import type { ProtectedStore } from "./protected_store";

export type SecureStorageClient = Pick<
  SecureStoragePluginPlugin,
  "get" | "set" | "remove" | "keys"
>;

/** The phone's keychain / keystore-backed storage. */
export class CapacitorProtectedStore implements ProtectedStore {
  constructor(private readonly _client: SecureStorageClient = SecureStoragePlugin) {}

  async get(key: string): Promise<string | undefined> {
    // The plugin rejects for a missing key; only a listed key is a real read failure.
    const { value: keys } = await this._client.keys();
    if (!keys.includes(key)) return undefined;
    const { value } = await this._client.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this._client.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await this._client.keys();
    if (keys.includes(key)) await this._client.remove({ key });
  }
}

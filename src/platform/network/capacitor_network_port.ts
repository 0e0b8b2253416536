import { Network, type NetworkPlugin } from "@capacitor/network";
import type { NetworkPort } from "./network_port";

export type NetworkClient = Pick<NetworkPlugin, "getStatus" | "addListener">;

/** Connectivity from @capacitor/network. Until the first answer the network counts as up. */
export class CapacitorNetworkPort implements NetworkPort {
  private _online = true;
  private readonly _listeners = new Set<(online: boolean) => void>();

  constructor(private readonly _client: NetworkClient = Network) {
    void _client.addListener("networkStatusChange", ({ connected }) => this._update(connected));
    void this.check().catch(() => undefined);
  }

  isOnline(): boolean {
    return this._online;
  }

  async check(): Promise<boolean> {
    const { connected } = await this._client.getStatus();
    this._update(connected);
    return connected;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _update(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    for (const listener of [...this._listeners]) listener(online);
  }
}

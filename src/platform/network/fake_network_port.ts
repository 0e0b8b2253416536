import type { NetworkPort } from "./network_port";

/** Test network: `setOnline` changes the state and tells the listeners; `checks` counts checks. */
export class FakeNetworkPort implements NetworkPort {
  private readonly _listeners = new Set<(online: boolean) => void>();
  checks = 0;

  constructor(private _online = true) {}

  isOnline(): boolean {
    return this._online;
  }

  async check(): Promise<boolean> {
    this.checks++;
    return this._online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    for (const listener of [...this._listeners]) listener(online);
  }
}

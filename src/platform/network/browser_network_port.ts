import type { NetworkPort } from "./network_port";

/** Connectivity as the browser reports it: navigator.onLine and the online/offline events. */
export class BrowserNetworkPort implements NetworkPort {
  private readonly _listeners = new Set<(online: boolean) => void>();

  constructor(
    private readonly _navigator: Pick<Navigator, "onLine"> = globalThis.navigator,
    target: Pick<EventTarget, "addEventListener"> = globalThis.window,
  ) {
    target.addEventListener("online", () => this._emit(true));
    target.addEventListener("offline", () => this._emit(false));
  }

  isOnline(): boolean {
    return this._navigator.onLine;
  }

  async check(): Promise<boolean> {
    return this._navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(online: boolean): void {
    for (const listener of [...this._listeners]) listener(online);
  }
}

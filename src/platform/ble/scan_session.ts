import type { BleScanResult } from "./ble_central";
import { BleIds } from "./ble_ids";
import { ValueStream } from "./value_stream";

export interface ScanRadio {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Scans of several owners over one radio: the radio scans while any owner's time limit runs, and
 * the accumulated result list is replayed to every new listener.
 */
export class ScanSession {
  readonly results = new ValueStream<readonly BleScanResult[]>(true, []);
  private readonly _deadlines = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _byId = new Map<string, BleScanResult>();
  /** The radio's start while it is under way; owners that join meanwhile wait for it too. */
  private _starting: Promise<void> | undefined;

  constructor(private readonly _radio: ScanRadio) {}

  isScanning(): boolean {
    return this._deadlines.size > 0;
  }

  owners(): string[] {
    return [...this._deadlines.keys()];
  }

  latest(): readonly BleScanResult[] {
    return this.results.latest() ?? [];
  }

  async start(owner: string, timeoutMs: number): Promise<void> {
    const fromIdle = this._deadlines.size === 0;
    const previous = this._deadlines.get(owner);
    if (previous !== undefined) clearTimeout(previous);
    const limit = Math.max(0, Math.trunc(timeoutMs));
    this._deadlines.set(
      owner,
      setTimeout(() => void this.stop(owner).catch(() => undefined), limit),
    );
    if (!fromIdle) {
      await this._starting;
      return;
    }
    this._byId.clear();
    this.results.emit([]);
    const starting = this._radio.start();
    this._starting = starting;
    try {
      await starting;
    } catch (error) {
      // No radio scan runs, so no owner's scan does: the next start asks the radio again.
      if (this._starting === starting) this.abandon();
      throw error;
    } finally {
      if (this._starting === starting) this._starting = undefined;
    }
  }

  async stop(owner: string): Promise<void> {
    if (!this._deadlines.has(owner)) return;
    this._forget(owner);
    if (this._deadlines.size === 0) await this._radio.stop();
  }

  /** Ends every owner's scan without asking the radio (it stopped by itself, e.g. adapter off). */
  abandon(): void {
    for (const owner of this.owners()) this._forget(owner);
  }

  /** Advertisements seen together, delivered as one list; ignored when no scan runs. */
  seen(...results: BleScanResult[]): void {
    if (!this.isScanning() || results.length === 0) return;
    // Map keeps the first-seen position when a device is seen again.
    for (const result of results) this._byId.set(BleIds.device(result.device), result);
    this.results.emit([...this._byId.values()]);
  }

  private _forget(owner: string): void {
    const timer = this._deadlines.get(owner);
    if (timer !== undefined) clearTimeout(timer);
    this._deadlines.delete(owner);
  }
}

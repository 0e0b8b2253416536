import type {
  BleAdapterState,
  BleConnectionState,
  BleDeviceRef,
  BleScanResult,
  BleService,
  BleStream,
} from "./ble_central";
import { BleError } from "./ble_error";
import { BleIds } from "./ble_ids";
import type { ConnectAttempt } from "./connect_attempt";
import type { ScanSession } from "./scan_session";
import { ValueStream } from "./value_stream";

/**
 * What every central keeps the same way whatever radio it drives: the scan questions answered from
 * its scan session, the adapter state, one connection-state stream per device (current state
 * first), one notified-value stream per characteristic that outlives reconnections, one connect
 * attempt per device shared by concurrent calls, and the operations that wait on a link and fail
 * when it ends.
 */
export abstract class BleCentralBase {
  protected abstract readonly _scan: ScanSession;
  protected readonly _adapter: ValueStream<BleAdapterState>;
  private readonly _states = new Map<string, ValueStream<BleConnectionState>>();
  private readonly _values = new Map<string, ValueStream<Uint8Array>>();
  private readonly _waiting = new Map<string, Set<(error: BleError) => void>>();
  private readonly _attempts = new Map<string, ConnectAttempt>();

  constructor(adapterState: BleAdapterState) {
    this._adapter = new ValueStream<BleAdapterState>(true, adapterState);
  }

  adapterState(): BleAdapterState {
    return this._adapter.latest() ?? "undetermined";
  }

  // ---- scan ----

  async stopScan(owner = "app"): Promise<void> {
    await this._scan.stop(owner);
  }

  isScanning(): boolean {
    return this._scan.isScanning();
  }

  scanOwners(): readonly string[] {
    return this._scan.owners();
  }

  get scanResults(): BleStream<readonly BleScanResult[]> {
    return this._scan.results;
  }

  latestScanResults(): readonly BleScanResult[] {
    return this._scan.latest();
  }

  // ---- links ----

  connectionState(ref: BleDeviceRef): BleConnectionState {
    return this._stateStream(BleIds.device(ref)).latest() ?? "disconnected";
  }

  connectionStates(ref: BleDeviceRef): BleStream<BleConnectionState> {
    return this._stateStream(BleIds.device(ref));
  }

  notifiedValues(
    ref: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
  ): BleStream<Uint8Array> {
    const stream = this._valueStream(
      BleIds.characteristicKey(ref, serviceUuid, characteristicUuid),
    );
    // Every listener gets bytes of its own: one that changes them cannot change what the others
    // or a later listener receive.
    return { subscribe: (listener) => stream.subscribe((bytes) => listener(bytes.slice())) };
  }

  /**
   * Joins the device's running connect attempt, or starts one with `start`, and waits for it
   * within this caller's limit.
   */
  protected _connectShared(
    id: string,
    limitMs: number,
    start: () => ConnectAttempt,
  ): Promise<void> {
    let attempt = this._attempts.get(id);
    if (!attempt?.isOpen()) {
      const fresh = start();
      const forget = () => {
        if (this._attempts.get(id) === fresh) this._attempts.delete(id);
      };
      fresh.promise.then(forget, forget);
      this._attempts.set(id, fresh);
      attempt = fresh;
    }
    return attempt.wait(limitMs);
  }

  /** Ends the running connect attempts of these devices (all when none is named). */
  protected _cancelConnects(error: BleError, ...ids: string[]): void {
    for (const id of ids.length > 0 ? ids : [...this._attempts.keys()]) {
      this._attempts.get(id)?.cancel(error);
    }
  }

  /** The device is linked. */
  protected _linkMade(id: string): void {
    this._stateStream(id).emit("connected");
  }

  /** The device's link is gone: what waits on it fails, and "disconnected" is told once. */
  protected _linkEnded(id: string): void {
    const waiting = this._waiting.get(id);
    this._waiting.delete(id);
    for (const drop of [...(waiting ?? [])]) {
      drop(new BleError("disconnected", `${id} disconnected`));
    }
    const states = this._stateStream(id);
    if (states.latest() !== "disconnected") states.emit("disconnected");
  }

  /**
   * Registers an operation that waits on the device's link: `drop` is called if the link ends
   * first. Call the returned function as soon as the operation completes by itself.
   */
  protected _whileLinked(id: string, drop: (error: BleError) => void): () => void {
    let waiting = this._waiting.get(id);
    if (!waiting) {
      waiting = new Set();
      this._waiting.set(id, waiting);
    }
    const entry = (error: BleError) => {
      waiting.delete(entry);
      drop(error);
    };
    waiting.add(entry);
    return () => {
      waiting.delete(entry);
    };
  }

  /** Discovery starts each characteristic afresh: a new listener first receives an empty value. */
  protected _discovered(id: string, services: readonly BleService[]): void {
    for (const service of services) {
      for (const c of service.characteristics) {
        this._valueStream(BleIds.characteristicKey(id, service.uuid, c.uuid)).reset(
          new Uint8Array(0),
        );
      }
    }
  }

  /** The notified-value stream of one characteristic (a key of `BleIds.characteristicKey`). */
  protected _valueStream(key: string): ValueStream<Uint8Array> {
    let stream = this._values.get(key);
    if (!stream) {
      stream = new ValueStream<Uint8Array>(true, new Uint8Array(0));
      this._values.set(key, stream);
    }
    return stream;
  }

  private _stateStream(id: string): ValueStream<BleConnectionState> {
    let stream = this._states.get(id);
    if (!stream) {
      stream = new ValueStream<BleConnectionState>(true, "disconnected");
      this._states.set(id, stream);
    }
    return stream;
  }
}

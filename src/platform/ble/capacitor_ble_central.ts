import type { BleClientInterface, ScanResult } from "@capacitor-community/bluetooth-le";
import type {
  BleAdapterState,
  BleCentral,
  BleConnectOptions,
  BleDevice,
  BleDeviceRef,
  BleScanOptions,
  BleScanResult,
  BleService,
  BleStream,
  BleWriteOptions,
} from "./ble_central";
import { BleCentralBase } from "./ble_central_base";
import { BleError } from "./ble_error";
import { BleIds } from "./ble_ids";
import { ConnectAttempt } from "./connect_attempt";
import { ScanSession } from "./scan_session";
import { StimGatt } from "./stim_gatt";

/** The part of the plugin's BleClient this adapter uses (tests pass a recording fake). */
export type BleClientLike = Pick<
  BleClientInterface,
  | "initialize"
  | "isEnabled"
  | "requestEnable"
  | "startEnabledNotifications"
  | "requestLEScan"
  | "stopLEScan"
  | "getConnectedDevices"
  | "connect"
  | "disconnect"
  | "getServices"
  | "write"
  | "writeWithoutResponse"
  | "startNotifications"
>;

export interface CapacitorBleCentralOptions {
  /** Services by which iOS finds the devices connected to the phone. */
  knownServices?: string[];
  /** Re-sightings of known devices are gathered into one delivery per this many ms. */
  resightingMs?: number;
}

const MAC_ADDRESS = /^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/i;

function toView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function toBytes(view: DataView | undefined): Uint8Array {
  if (!view) return new Uint8Array(0);
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * The central over @capacitor-community/bluetooth-le (Android, iOS, Web Bluetooth). The plugin
 * offers callbacks; this adapter builds the streams the application relies on: the accumulated and
 * replayed scan list, connection states (current first) from connect and the disconnect callback,
 * one notified-value stream per characteristic that outlives reconnections, and adapter states.
 */
export class CapacitorBleCentral extends BleCentralBase implements BleCentral {
  private readonly _names = new Map<string, string>();
  /** The platform's own spelling of each identifier: Android wants its MAC addresses upper case. */
  private readonly _native = new Map<string, string>();
  private readonly _connected = new Set<string>();
  protected readonly _scan: ScanSession;
  private readonly _knownServices: string[];
  private readonly _resightingMs: number;
  private _resighting: ReturnType<typeof setTimeout> | undefined;
  private _pendingSightings: BleScanResult[] = [];
  /** The plugin's start-up; made on first use, and again after a refused permission. */
  private _starting: Promise<void> | undefined;
  private _refused = false;

  constructor(
    private readonly _client: BleClientLike,
    options: CapacitorBleCentralOptions = {},
  ) {
    super("undetermined");
    this._knownServices = options.knownServices ?? [StimGatt.service];
    this._resightingMs = options.resightingMs ?? 250;
    this._scan = new ScanSession({
      start: () => this._client.requestLEScan({ allowDuplicates: true }, (r) => this._onResult(r)),
      stop: async () => {
        this._flushSightings();
        await this._client.stopLEScan();
      },
    });
  }

  /**
   * The plugin asks for the Bluetooth permissions when it starts, so it starts on first use (after
   * the privacy gate), not at app start. A start refused for want of permission is tried again on
   * the next use, once the user may have granted it.
   */
  private get _ready(): Promise<void> {
    if (!this._starting || this._refused) {
      this._refused = false;
      this._starting = this._initialize();
    }
    return this._starting;
  }

  // ---- adapter ----

  get adapterStates(): BleStream<BleAdapterState> {
    void this._ready;
    return this._adapter;
  }

  async turnOn(): Promise<void> {
    await this._ready;
    const state = this.adapterState();
    if (state === "on") return;
    if (state === "unavailable" || state === "unauthorized") {
      throw new BleError("adapterOff", `adapter cannot be switched on: ${state}`);
    }
    // No "turningOn" before the user has agreed: the platform tells no such state, and a
    // premature one would let a permission check go on while Bluetooth may stay off.
    try {
      await this._client.requestEnable();
    } finally {
      this._setEnabled(await this._client.isEnabled().catch(() => false));
    }
  }

  // ---- scan ----

  async startScan(options: BleScanOptions): Promise<void> {
    await this._ready;
    if (this.adapterState() !== "on") {
      throw new BleError("adapterOff", `Bluetooth adapter is ${this.adapterState()}`);
    }
    await this._scan.start(options.owner ?? "app", options.timeoutMs);
  }

  // ---- connections ----

  async connectedDevices(): Promise<BleDevice[]> {
    await this._ready;
    const devices = new Map<string, BleDevice>();
    // Web Bluetooth without device permissions cannot list them; the own links are still known.
    const listed = await this._client.getConnectedDevices(this._knownServices).catch(() => []);
    for (const d of listed) {
      const id = this._learn(d.deviceId);
      if (d.name) this._names.set(id, d.name);
      devices.set(id, { remoteId: id, platformName: d.name ?? this._names.get(id) ?? "" });
    }
    for (const id of this._connected) {
      if (!devices.has(id))
        devices.set(id, { remoteId: id, platformName: this._names.get(id) ?? "" });
    }
    return [...devices.values()];
  }

  async connect(ref: BleDeviceRef, options: BleConnectOptions): Promise<void> {
    await this._ready;
    const id = BleIds.device(ref);
    if (typeof ref !== "string" && ref.platformName) this._names.set(id, ref.platformName);
    if (this._connected.has(id)) return;
    // Calls that come while the device is being linked join that attempt: one plugin connect,
    // one "connected".
    const native = this._nativeId(ref);
    await this._connectShared(id, options.timeoutMs, () =>
      this._startAttempt(id, native, options.timeoutMs),
    );
  }

  async disconnect(ref: BleDeviceRef): Promise<void> {
    await this._client.disconnect(this._nativeId(ref));
    this._onDisconnected(BleIds.device(ref));
  }

  // ---- GATT ----

  async discoverServices(ref: BleDeviceRef): Promise<BleService[]> {
    const id = BleIds.device(ref);
    const services = (await this._client.getServices(this._nativeId(ref))).map((s) => {
      const serviceUuid = BleIds.uuid(s.uuid);
      return {
        uuid: serviceUuid,
        characteristics: s.characteristics.map((c) => ({
          serviceUuid,
          uuid: BleIds.uuid(c.uuid),
          properties: {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        })),
      };
    });
    this._discovered(id, services);
    return services;
  }

  async write(
    ref: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    const args = [
      this._nativeId(ref),
      BleIds.uuid(serviceUuid),
      BleIds.uuid(characteristicUuid),
      toView(value),
    ] as const;
    const work = options.withoutResponse
      ? this._client.writeWithoutResponse(...args)
      : this._client.write(...args);
    // A write the platform never completes fails when the link ends, as it does on the device.
    await new Promise<void>((resolve, reject) => {
      const done = this._whileLinked(BleIds.device(ref), reject);
      work.then(
        () => {
          done();
          resolve();
        },
        (error: unknown) => {
          done();
          reject(error);
        },
      );
    });
  }

  async enableNotifications(
    ref: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<void> {
    const id = BleIds.device(ref);
    const service = BleIds.uuid(serviceUuid);
    const characteristic = BleIds.uuid(characteristicUuid);
    const stream = this._valueStream(BleIds.characteristicKey(id, service, characteristic));
    // The plugin keeps one callback per characteristic and replaces it on every call, so the
    // stream receives each notification once however often notifications are enabled.
    await this._client.startNotifications(this._nativeId(ref), service, characteristic, (view) =>
      stream.emit(toBytes(view)),
    );
  }

  // ---- inside ----

  private async _initialize(): Promise<void> {
    try {
      await this._client.initialize({ androidNeverForLocation: true });
    } catch (error) {
      const text = String(error).toLowerCase();
      this._refused = text.includes("permission") || text.includes("denied");
      this._adapter.emit(this._refused ? "unauthorized" : "unavailable");
      return;
    }
    try {
      await this._client.startEnabledNotifications((enabled) => this._setEnabled(enabled));
    } catch {
      // Not offered on the web; the state then stays as first read.
    }
    this._setEnabled(await this._client.isEnabled().catch(() => false));
  }

  private _startAttempt(id: string, native: string, limitMs: number): ConnectAttempt {
    const disconnect = () => void this._client.disconnect(native).catch(() => undefined);
    // Past the limit the device is disconnected, so a late success cannot leave it linked.
    const attempt = new ConnectAttempt(id, (linked) => {
      disconnect();
      if (linked) this._onDisconnected(id);
    });
    const timeout = Math.max(0, Math.trunc(limitMs));
    this._client
      .connect(native, () => this._onDisconnected(id), { timeout })
      .then(
        () => {
          if (!attempt.isOpen()) {
            disconnect();
            return;
          }
          this._connected.add(id);
          this._linkMade(id);
          attempt.succeed();
        },
        (error: unknown) => {
          if (!attempt.isOpen()) return;
          disconnect();
          attempt.fail(
            error instanceof BleError
              ? error
              : new BleError("platform", `connect to ${id} failed: ${String(error)}`),
          );
        },
      );
    return attempt;
  }

  private _learn(nativeId: string): string {
    const id = BleIds.device(nativeId);
    this._native.set(id, nativeId);
    return id;
  }

  private _nativeId(ref: BleDeviceRef): string {
    const given = typeof ref === "string" ? ref : ref.remoteId;
    const learned = this._native.get(BleIds.device(ref));
    if (learned !== undefined) return learned;
    // Android only takes MAC addresses in upper case, also for one never seen in a scan.
    return MAC_ADDRESS.test(given) ? given.toUpperCase() : given;
  }

  private _setEnabled(enabled: boolean): void {
    const next: BleAdapterState = enabled ? "on" : "off";
    if (next === "off") {
      this._scan.abandon();
      for (const id of [...this._connected]) this._onDisconnected(id);
    }
    if (this._adapter.latest() !== next) this._adapter.emit(next);
  }

  private _onResult(result: ScanResult): void {
    const id = this._learn(result.device.deviceId);
    if (result.device.name) this._names.set(id, result.device.name);
    const entry: BleScanResult = {
      device: { remoteId: id, platformName: result.device.name ?? this._names.get(id) ?? "" },
      advertisedName: result.localName ?? "",
      rssi: result.rssi ?? 0,
    };
    const known = this._scan.latest().find((r) => r.device.remoteId === id);
    if (!known || known.advertisedName !== entry.advertisedName) {
      // A new device is told at once; repeated sightings are gathered to spare the listeners.
      this._pendingSightings.push(entry);
      this._flushSightings();
      return;
    }
    this._pendingSightings.push(entry);
    if (this._resighting === undefined) {
      this._resighting = setTimeout(() => this._flushSightings(), this._resightingMs);
    }
  }

  private _flushSightings(): void {
    if (this._resighting !== undefined) clearTimeout(this._resighting);
    this._resighting = undefined;
    const sightings = this._pendingSightings;
    this._pendingSightings = [];
    this._scan.seen(...sightings);
  }

  private _onDisconnected(id: string): void {
    this._connected.delete(id);
    this._linkEnded(id);
  }
}

import type {
  BleAdapterState,
  BleCentral,
  BleConnectOptions,
  BleDevice,
  BleDeviceRef,
  BleScanOptions,
  BleService,
  BleStream,
  BleWriteOptions,
} from "../ble_central";
import { BleCentralBase } from "../ble_central_base";
import { BleError } from "../ble_error";
import { BleIds } from "../ble_ids";
import { ConnectAttempt } from "../connect_attempt";
import { ScanSession } from "../scan_session";
import type { SimPeripheral, SimWrite } from "./sim_peripheral";
import type { SimScript } from "./sim_script";

export interface SimBleCentralOptions {
  /** Time between two sightings of an advertising peripheral during a scan. */
  scanIntervalMs?: number;
  /** Latency of discovery, enabling notifications and switching the adapter on. */
  gattLatencyMs?: number;
  adapterState?: BleAdapterState;
}

interface Link {
  readonly notifying: Set<string>;
}

/**
 * An in-process central over simulated peripherals. All timing runs on the global timers, so fake
 * timers drive it; every fault is scripted per peripheral through `SimScript`.
 */
export class SimBleCentral extends BleCentralBase implements BleCentral {
  private readonly _peripherals = new Map<string, SimPeripheral>();
  private readonly _links = new Map<string, Link>();
  protected readonly _scan: ScanSession;
  private readonly _scanIntervalMs: number;
  private readonly _gattLatencyMs: number;
  private _scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SimBleCentralOptions = {}) {
    super(options.adapterState ?? "on");
    this._scanIntervalMs = options.scanIntervalMs ?? 100;
    this._gattLatencyMs = options.gattLatencyMs ?? 5;
    this._scan = new ScanSession({
      start: async () => this._startRadio(),
      stop: async () => this._stopRadio(),
    });
  }

  // ---- the port ----

  get adapterStates(): BleStream<BleAdapterState> {
    return this._adapter;
  }

  async turnOn(): Promise<void> {
    const state = this.adapterState();
    if (state === "on" || state === "turningOn") return;
    if (state !== "off")
      throw new BleError("adapterOff", `adapter cannot be switched on: ${state}`);
    this._adapter.emit("turningOn");
    await this._after(this._gattLatencyMs);
    if (this.adapterState() === "turningOn") this._adapter.emit("on");
  }

  async startScan(options: BleScanOptions): Promise<void> {
    this._requireAdapter();
    await this._scan.start(options.owner ?? "app", options.timeoutMs);
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this._links.keys()].flatMap((id) => {
      const p = this._peripherals.get(id);
      return p ? [this._device(p)] : [];
    });
  }

  connect(ref: BleDeviceRef, options: BleConnectOptions): Promise<void> {
    const id = BleIds.device(ref);
    try {
      this._requireAdapter();
    } catch (error) {
      return Promise.reject(error);
    }
    const peripheral = this._peripherals.get(id);
    if (!peripheral) return Promise.reject(new BleError("unknownDevice", `no device ${id}`));
    if (this._links.has(id)) return Promise.resolve();
    return this._connectShared(id, options.timeoutMs, () => this._startAttempt(peripheral));
  }

  async disconnect(ref: BleDeviceRef): Promise<void> {
    const id = BleIds.device(ref);
    this._cancelConnects(new BleError("disconnected", `connect to ${id} cancelled`), id);
    this._linkDown(id);
  }

  async discoverServices(ref: BleDeviceRef): Promise<BleService[]> {
    const { id, peripheral } = this._connected(ref);
    await this._after(this._gattLatencyMs);
    if (!this._links.has(id)) throw new BleError("disconnected", `${id} disconnected`);
    const services = peripheral.services();
    this._discovered(id, services);
    return services;
  }

  write(
    ref: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    let target: { id: string; peripheral: SimPeripheral };
    try {
      target = this._connected(ref);
      this._characteristic(target.peripheral, serviceUuid, characteristicUuid, "write");
    } catch (error) {
      return Promise.reject(error);
    }
    const { id, peripheral } = target;
    const withResponse = !options.withoutResponse;
    const record: SimWrite = { bytes: value.slice(), withResponse, outcome: "pending" };
    peripheral.written.push(record);
    const fault = this._takeWriteFault(peripheral.script);
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = this._whileLinked(id, (error) => {
        clearTimeout(timer);
        record.outcome = "dropped";
        reject(error);
      });
      if (fault === "hang") {
        record.outcome = "hung";
        return;
      }
      timer = setTimeout(
        () => {
          done();
          if (fault === "fail") {
            record.outcome = "failed";
            reject(new BleError("writeFailed", `write to ${id} failed`));
            return;
          }
          record.outcome = "ok";
          peripheral.receive(record.bytes, withResponse);
          resolve();
        },
        withResponse ? peripheral.script.writeLatencyMs : 0,
      );
    });
  }

  async enableNotifications(
    ref: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<void> {
    const { id, peripheral } = this._connected(ref);
    this._characteristic(peripheral, serviceUuid, characteristicUuid, "notify");
    await this._after(this._gattLatencyMs);
    const link = this._links.get(id);
    if (!link) throw new BleError("disconnected", `${id} disconnected`);
    const fault = peripheral.script.notifyFault;
    if (fault !== "none") {
      if (fault === "once") peripheral.script.notifyFault = "none";
      throw new BleError("notifyFailed", `notifications of ${id} could not be enabled`);
    }
    link.notifying.add(BleIds.characteristicKey(id, serviceUuid, characteristicUuid));
    peripheral.notificationsEnabled();
  }

  // ---- scripting ----

  addPeripheral<P extends SimPeripheral>(peripheral: P): P {
    if (this._peripherals.has(peripheral.id)) {
      throw new Error(`a peripheral ${peripheral.id} already exists`);
    }
    this._peripherals.set(peripheral.id, peripheral);
    return peripheral;
  }

  removePeripheral(id: string): void {
    const key = BleIds.device(id);
    const peripheral = this._peripherals.get(key);
    if (!peripheral) return;
    this._cancelConnects(new BleError("disconnected", `${key} removed`), key);
    this._linkDown(key);
    this._peripherals.delete(key);
    peripheral.dispose();
  }

  peripheral(id: string): SimPeripheral | undefined {
    return this._peripherals.get(BleIds.device(id));
  }

  peripherals(): SimPeripheral[] {
    return [...this._peripherals.values()];
  }

  /** Changes the script of one peripheral; fields left out keep their values. */
  setScript(id: string, changes: Partial<SimScript>): void {
    const peripheral = this._require(id);
    peripheral.script = { ...peripheral.script, ...changes };
  }

  /** The link is lost as if the device went out of range. */
  dropLink(id: string): void {
    this._linkDown(BleIds.device(id));
  }

  /** A notification as if the device had sent it; false when nobody could receive it. */
  inject(id: string, value: Uint8Array | string): boolean {
    const bytes = typeof value === "string" ? new TextEncoder().encode(value) : value;
    return this._require(id).notify(bytes);
  }

  isNotifying(id: string): boolean {
    return (this._links.get(BleIds.device(id))?.notifying.size ?? 0) > 0;
  }

  /** Switching the adapter off ends every link and scan. */
  setAdapterState(state: BleAdapterState): void {
    if (state !== "on") {
      this._cancelConnects(new BleError("adapterOff", "adapter off"));
      for (const id of [...this._links.keys()]) this._linkDown(id);
      this._scan.abandon();
      this._stopRadio();
    }
    this._adapter.emit(state);
  }

  // ---- inside ----

  private _startAttempt(peripheral: SimPeripheral): ConnectAttempt {
    const id = peripheral.id;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let made: Link | undefined;
    const attempt = new ConnectAttempt(id, (linked) => {
      clearTimeout(timer);
      // A link made as the limit ran out comes down with it: a time-out leaves no link behind.
      if (linked && made !== undefined && this._links.get(id) === made) this._linkDown(id);
    });
    const { connectFault, connectLatencyMs } = peripheral.script;
    if (connectFault !== "hang") {
      timer = setTimeout(() => {
        if (!attempt.isOpen()) return;
        if (connectFault === "refuse" || this._peripherals.get(id) !== peripheral) {
          attempt.fail(new BleError("refused", `${id} refused the connection`));
          return;
        }
        made = this._linkUp(peripheral);
        attempt.succeed();
      }, connectLatencyMs);
    }
    return attempt;
  }

  private _linkUp(peripheral: SimPeripheral): Link {
    const id = peripheral.id;
    const link: Link = { notifying: new Set() };
    this._links.set(id, link);
    const notifyKey = BleIds.characteristicKey(
      id,
      peripheral.services()[0]!.uuid,
      peripheral.notifyUuid,
    );
    this._linkMade(id);
    peripheral.attach((bytes) => {
      if (this._links.get(id) !== link || !link.notifying.has(notifyKey)) return false;
      this._valueStream(notifyKey).emit(bytes.slice());
      return true;
    });
    return link;
  }

  private _linkDown(id: string): void {
    const link = this._links.get(id);
    if (!link) return;
    this._links.delete(id);
    this._peripherals.get(id)?.detach();
    this._linkEnded(id);
  }

  private _startRadio(): void {
    this._stopRadio();
    const tick = () => {
      this._scanTimer = setTimeout(tick, this._scanIntervalMs);
      const seen = this.peripherals().filter(
        (p) => p.script.advertising && (!this._links.has(p.id) || p.script.advertiseWhileConnected),
      );
      if (seen.length > 0) {
        this._scan.seen(
          ...seen.map((p) => ({
            device: this._device(p),
            advertisedName: p.localName,
            rssi: p.script.rssi,
          })),
        );
      }
    };
    this._scanTimer = setTimeout(tick, this._scanIntervalMs);
  }

  private _stopRadio(): void {
    if (this._scanTimer !== undefined) clearTimeout(this._scanTimer);
    this._scanTimer = undefined;
  }

  private _takeWriteFault(script: SimScript): "none" | "fail" | "hang" {
    const fault = script.writeFault;
    if (fault === "none") return fault;
    if (script.writeFaultCount !== null) {
      script.writeFaultCount -= 1;
      if (script.writeFaultCount <= 0) {
        script.writeFault = "none";
        script.writeFaultCount = null;
      }
    }
    return fault;
  }

  private _device(p: SimPeripheral): BleDevice {
    return { remoteId: p.id, platformName: p.platformName };
  }

  private _requireAdapter(): void {
    const state = this.adapterState();
    if (state !== "on") throw new BleError("adapterOff", `Bluetooth adapter is ${state}`);
  }

  private _require(id: string): SimPeripheral {
    const peripheral = this._peripherals.get(BleIds.device(id));
    if (!peripheral) throw new Error(`no simulated peripheral ${id}`);
    return peripheral;
  }

  private _connected(ref: BleDeviceRef): { id: string; peripheral: SimPeripheral } {
    const id = BleIds.device(ref);
    const peripheral = this._peripherals.get(id);
    if (!peripheral || !this._links.has(id)) {
      throw new BleError("notConnected", `${id} is not connected`);
    }
    return { id, peripheral };
  }

  private _characteristic(
    peripheral: SimPeripheral,
    serviceUuid: string,
    characteristicUuid: string,
    use: "write" | "notify",
  ): void {
    const service = peripheral.services().find((s) => s.uuid === BleIds.uuid(serviceUuid));
    const c = service?.characteristics.find((x) => x.uuid === BleIds.uuid(characteristicUuid));
    const fits = c && (use === "write" ? c.properties.write : c.properties.notify);
    if (!fits) {
      throw new BleError(
        "unknownCharacteristic",
        `${peripheral.id} has no ${use} characteristic ${characteristicUuid}`,
      );
    }
  }

  private _after(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/*
 * Plays the platform side of the adapter in memory. Calls from the adapter leave entries in
 * `calls` or `writes` and hand over callbacks, which are kept so that a test can fire them later.
 * The behaviour fields are read at each call, so a test sets them before the step they should
 * affect.
 */
import type { ScanResult } from "@capacitor-community/bluetooth-le";
import type { BleClientLike } from "./capacitor_ble_central";
import { StimGatt } from "./stim_gatt";

/**
 * A recording stand-in for the plugin's BleClient: it records every call and lets a test play the
 * platform's callbacks (adapter switched, advertisement seen, link lost, value notified).
 */
export class FakeBleClient implements BleClientLike {
  /**
   * Connection entries hold the id exactly as passed, which lets a test check the spelling sent to
   * the platform. Writes are kept in `writes` instead.
   */
  calls: string[] = [];
  /**
   * Only what `isEnabled` answers; changing it tells nobody. To play a switch of the adapter, a
   * test also calls `onEnabled`.
   */
  enabled = true;
  onEnabled?: (v: boolean) => void;
  onScan?: (r: ScanResult) => void;
  disconnectCallbacks = new Map<string, () => void>();
  notifyCallbacks = new Map<string, (v: DataView) => void>();
  connectBehaviour: "ok" | "hang" | "fail" = "ok";
  /** "hang": writes reach the platform and never complete. */
  writeBehaviour: "ok" | "hang" = "ok";
  writes: { id: string; bytes: number[]; withResponse: boolean }[] = [];

  async initialize() {
    this.calls.push("initialize");
  }
  async isEnabled() {
    return this.enabled;
  }
  async requestEnable() {
    this.calls.push("requestEnable");
    this.enabled = true;
  }
  async startEnabledNotifications(cb: (v: boolean) => void) {
    this.onEnabled = cb;
  }
  async requestLEScan(_o: unknown, cb: (r: ScanResult) => void) {
    this.calls.push("requestLEScan");
    this.onScan = cb;
  }
  async stopLEScan() {
    this.calls.push("stopLEScan");
  }
  async getConnectedDevices() {
    return [{ deviceId: "CC:CC:CC:00:00:01", name: "BRENTIX B-7G4" }];
  }
  connect(id: string, onDisconnect?: (id: string) => void) {
    this.calls.push(`connect ${id}`);
    // Stored before the behaviour is looked at, so `dropLink` can fire it even for an attempt that
    // hangs or failed.
    if (onDisconnect) this.disconnectCallbacks.set(id, () => onDisconnect(id));
    if (this.connectBehaviour === "hang") return new Promise<void>(() => undefined);
    if (this.connectBehaviour === "fail") return Promise.reject(new Error("gatt 133"));
    return Promise.resolve();
  }
  async disconnect(id: string) {
    // Does not fire the disconnect callback; only `dropLink` does.
    this.calls.push(`disconnect ${id}`);
  }
  async getServices() {
    const props = (notify: boolean) => ({
      broadcast: false,
      read: false,
      writeWithoutResponse: !notify,
      write: !notify,
      notify,
      indicate: false,
      authenticatedSignedWrites: false,
    });
    // Two of the UUIDs are given in upper case, so a caller that compares them without normalising
    // finds no match.
    return [
      {
        uuid: StimGatt.service.toUpperCase(),
        characteristics: [
          { uuid: StimGatt.notify.toUpperCase(), properties: props(true), descriptors: [] },
          { uuid: StimGatt.write, properties: props(false), descriptors: [] },
        ],
      },
    ];
  }
  write(id: string, _s: string, _c: string, v: DataView) {
    return this._write(id, v, true);
  }
  writeWithoutResponse(id: string, _s: string, _c: string, v: DataView) {
    return this._write(id, v, false);
  }
  async startNotifications(id: string, s: string, c: string, cb: (v: DataView) => void) {
    this.calls.push(`startNotifications ${id}`);
    // The key uses the UUIDs as passed, and `notify` looks them up in the spelling of `StimGatt`.
    // A second call for the same characteristic replaces the callback, so one notification is
    // delivered once.
    this.notifyCallbacks.set(`${id}|${s}|${c}`, cb);
  }

  /**
   * Does nothing before the first scan. The callback stays after `stopLEScan`, so a sighting that
   * arrives after the stop can be played too.
   */
  advertise(deviceId: string, name: string, localName = name) {
    this.onScan?.({ device: { deviceId, name }, localName, rssi: -50 });
  }
  notify(id: string, text: string) {
    const bytes = new TextEncoder().encode(text);
    this.notifyCallbacks.get(`${id}|${StimGatt.service}|${StimGatt.notify}`)?.(
      new DataView(bytes.buffer),
    );
  }
  /** The platform reports the link lost. */
  dropLink(id: string) {
    this.disconnectCallbacks.get(id)?.();
  }

  private _write(id: string, v: DataView, withResponse: boolean): Promise<void> {
    // Recorded before the behaviour is chosen, so a write that hangs is still listed.
    this.writes.push({ id, bytes: [...new Uint8Array(v.buffer)], withResponse });
    if (this.writeBehaviour === "hang") return new Promise<void>(() => undefined);
    return Promise.resolve();
  }
}

/**
 * The Bluetooth LE central as the device modules and the home tab use it. One instance serves the
 * whole application; the phone adapter, the simulator and test fakes implement it.
 *
 * Identifiers (devices, services, characteristics) are compared as lower-case hyphenated texts;
 * every method accepts any case and every value handed out is lower case.
 */

/**
 * A listener source: `subscribe` returns the function that ends the subscription. A stream that
 * first delivers its current value does so inside `subscribe`, before the function is returned.
 */
export interface BleStream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

export type BleAdapterState =
  "on" | "turningOn" | "off" | "turningOff" | "unavailable" | "unauthorized" | "undetermined";

export interface BleDevice {
  /** Lower-case identifier text (a UUID on iOS and in the simulator, a MAC address on Android). */
  readonly remoteId: string;
  /** The name the platform reports for the device; empty when it has none. */
  readonly platformName: string;
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** The local name of the latest advertisement; empty when it carried none. */
  readonly advertisedName: string;
  readonly rssi: number;
}

export type BleConnectionState = "connected" | "disconnected" | "connecting" | "disconnecting";

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  /** In the order the device lists them. */
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleScanOptions {
  /** The scan ends by itself after this many ms. */
  timeoutMs: number;
  /** Who asks; a stop ends only that owner's scan. Defaults to "app". */
  owner?: string;
}

export interface BleConnectOptions {
  /** When the device is not connected by then, it is disconnected and the call fails. */
  timeoutMs: number;
}

export interface BleWriteOptions {
  withoutResponse?: boolean;
}

/** A device given as a record or as its identifier text. */
export type BleDeviceRef = BleDevice | string;

export interface BleCentral {
  /** The current adapter state first, then every change. */
  readonly adapterStates: BleStream<BleAdapterState>;
  adapterState(): BleAdapterState;
  /** Asks the platform to switch the adapter on (on Android the system asks the user). */
  turnOn(): Promise<void>;

  /**
   * Starts a scan without filters, or renews the time limit of this owner's scan. The radio scans
   * while any owner's scan runs; a scan that starts from idle begins with an empty list.
   */
  startScan(options: BleScanOptions): Promise<void>;
  /** Ends this owner's scan (default "app"); other owners' scans go on. */
  stopScan(owner?: string): Promise<void>;
  isScanning(): boolean;
  /** Owners whose scans run, in the order they started. */
  scanOwners(): readonly string[];
  /**
   * The whole list of results of the running (or last) scan, one entry per device, in the order
   * first seen; delivered on every sighting. A new listener receives the latest list at once.
   */
  readonly scanResults: BleStream<readonly BleScanResult[]>;
  latestScanResults(): readonly BleScanResult[];

  /** Devices connected to the phone, including those connected through this central. */
  connectedDevices(): Promise<BleDevice[]>;
  /**
   * Resolves once the device is connected; on time-out disconnects it and fails. Calls made while
   * the device is being connected join that attempt, so "connected" is told once.
   */
  connect(device: BleDeviceRef, options: BleConnectOptions): Promise<void>;
  disconnect(device: BleDeviceRef): Promise<void>;
  connectionState(device: BleDeviceRef): BleConnectionState;
  /** The device's current state first, then every change. */
  connectionStates(device: BleDeviceRef): BleStream<BleConnectionState>;

  /** Services with their characteristics in a fixed order; clears the notified values held. */
  discoverServices(device: BleDeviceRef): Promise<BleService[]>;
  /** Fails with "disconnected" when the link ends before the write completes. */
  write(
    device: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    options?: BleWriteOptions,
  ): Promise<void>;
  /** Notifications must be enabled again on every connection. */
  enableNotifications(
    device: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<void>;
  /**
   * Notified values of one characteristic. The stream belongs to the device identifier, service
   * and characteristic, so it keeps serving later connections of the device; a new listener first
   * receives the last value (empty after discovery). Every listener receives bytes of its own.
   */
  notifiedValues(
    device: BleDeviceRef,
    serviceUuid: string,
    characteristicUuid: string,
  ): BleStream<Uint8Array>;
}

export type HostPlatform = "android" | "ios" | "web";

/** The phone's make and system, as the platform reports them. */
export interface DeviceRecord {
  platform: HostPlatform;
  /** Brand / manufacturer ("samsung", "Apple"). */
  manufacturer: string;
  model: string;
  /** The user-given device name (iOS), when the platform gives one. */
  name?: string;
  /** The system version text ("14", "17.4.1"). */
  osVersion: string;
  /** Android SDK level; absent elsewhere. */
  androidSdkInt?: number;
}

export interface PackageRecord {
  appName: string;
  version: string;
  /** Build number as text ("11"). */
  buildNumber: string;
}

/**
 * Facts about the phone and the installed package. The personal ones (`deviceRecord`, `deviceId`)
 * are read only when the caller asks, so nothing is read before the user has agreed to it.
 */
export interface DeviceInfoPort {
  platform(): HostPlatform;
  deviceRecord(): Promise<DeviceRecord>;
  /** A per-installation identifier (Android ID, identifier for vendor, or a generated one). */
  deviceId(): Promise<string>;
  packageInfo(): Promise<PackageRecord>;
  /** Language code of the phone's preferred locale ("en", "zh", "ar"). */
  languageCode(): string;
  /** The phone's time-zone name ("Europe/Berlin"). */
  timeZone(): string;
}

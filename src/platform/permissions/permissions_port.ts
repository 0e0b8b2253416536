import type { HostPlatform } from "../device_info/device_info_port";

export type PermissionKind =
  "bluetoothScan" | "bluetoothConnect" | "location" | "photos" | "storage" | "notifications";

/**
 * "denied": not granted but the app may ask; "permanentlyDenied": the system will not ask again
 * (only the settings page helps).
 */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where needed; resolves the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
  platform(): HostPlatform;
  /** Android SDK level; undefined on other platforms. */
  androidSdkInt(): Promise<number | undefined>;
}

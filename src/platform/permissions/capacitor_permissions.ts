import type { PermissionState } from "@capacitor/core";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { LocalNotifications } from "@capacitor/local-notifications";
import { BleClient, BluetoothLe } from "@capacitor-community/bluetooth-le";
import type { HostPlatform } from "../device_info/device_info_port";
import { fromCapacitorState } from "./capacitor_permission_state";
import type { PermissionKind, PermissionStatus, PermissionsPort } from "./permissions_port";

/** Capacitor's standard permission methods of a plugin, keyed by the plugin's permission aliases. */
export interface AliasPermissionsClient {
  checkPermissions(): Promise<Record<string, PermissionState>>;
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, PermissionState>>;
}

export interface DisplayPermissionsClient {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
}

export interface CapacitorPermissionsDeps {
  platform: () => string;
  /** The Bluetooth plugin declares the Android Bluetooth and location permissions. */
  bluetooth: AliasPermissionsClient;
  notifications: DisplayPermissionsClient;
  openAppSettings: () => Promise<void>;
  androidSdkInt: () => Promise<number | undefined>;
}

const bluetoothAliases: Partial<Record<PermissionKind, string>> = {
  bluetoothScan: "BLUETOOTH_SCAN",
  bluetoothConnect: "BLUETOOTH_CONNECT",
  location: "ACCESS_FINE_LOCATION",
};

function defaultDeps(): CapacitorPermissionsDeps {
  return {
    platform: () => Capacitor.getPlatform(),
    bluetooth: BluetoothLe as unknown as AliasPermissionsClient,
    notifications: LocalNotifications,
    openAppSettings: () => BleClient.openAppSettings(),
    androidSdkInt: async () => (await Device.getInfo()).androidSDKVersion,
  };
}

/**
 * Runtime permissions on a phone.
 * Photos and storage count as granted: media is picked with the system picker, which gives access
 * to the chosen files only and needs no permission. On iOS the system asks for Bluetooth on first
 * use, so the Bluetooth permissions count as granted here, and location is not used; the same holds
 * for Bluetooth before Android 12.
 */
export class CapacitorPermissions implements PermissionsPort {
  private readonly _deps: CapacitorPermissionsDeps;

  constructor(deps: Partial<CapacitorPermissionsDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  platform(): HostPlatform {
    const p = this._deps.platform();
    return p === "android" || p === "ios" ? p : "web";
  }

  androidSdkInt(): Promise<number | undefined> {
    return this.platform() === "android" ? this._deps.androidSdkInt() : Promise.resolve(undefined);
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this._ask(kind, false);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this._ask(kind, true);
  }

  openAppSettings(): Promise<void> {
    return this._deps.openAppSettings();
  }

  private async _ask(kind: PermissionKind, request: boolean): Promise<PermissionStatus> {
    if (kind === "notifications") {
      const client = this._deps.notifications;
      const { display } = await (request ? client.requestPermissions() : client.checkPermissions());
      return fromCapacitorState(display);
    }
    if (kind === "photos" || kind === "storage") return "granted";
    const alias = bluetoothAliases[kind]!;
    if (this.platform() !== "android") return kind === "location" ? "restricted" : "granted";
    // Before Android 12 the Bluetooth permissions are granted at install and cannot be asked for.
    if (kind !== "location" && ((await this._deps.androidSdkInt()) ?? 0) < 31) return "granted";
    const client = this._deps.bluetooth;
    const states = request
      ? await client.requestPermissions({ permissions: [alias] })
      : await client.checkPermissions();
    return fromCapacitorState(states[alias]);
  }
}

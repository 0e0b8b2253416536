import type { HostPlatform } from "../device_info/device_info_port";
import type { PermissionKind, PermissionStatus, PermissionsPort } from "./permissions_port";

type NotificationApi = Pick<typeof Notification, "permission" | "requestPermission">;

/**
 * A browser asks at the moment of use (device chooser, file picker), so everything but
 * notifications counts as granted; there is no settings page to open.
 */
export class BrowserPermissions implements PermissionsPort {
  constructor(
    private readonly _notification: NotificationApi | undefined = (
      globalThis as { Notification?: NotificationApi }
    ).Notification,
  ) {}

  platform(): HostPlatform {
    return "web";
  }

  async androidSdkInt(): Promise<number | undefined> {
    return undefined;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== "notifications") return "granted";
    return fromNotificationPermission(this._notification?.permission);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== "notifications") return "granted";
    if (!this._notification) return "restricted";
    return fromNotificationPermission(await this._notification.requestPermission());
  }

  async openAppSettings(): Promise<void> {}
}

function fromNotificationPermission(p: NotificationPermission | undefined): PermissionStatus {
  if (p === "granted") return "granted";
  if (p === "denied") return "permanentlyDenied";
  return p === undefined ? "restricted" : "denied";
}

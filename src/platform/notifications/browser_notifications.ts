import type {
  ForegroundNotification,
  NotificationsPort,
  NotificationTap,
} from "./notifications_port";

type NotificationApi = Pick<typeof Notification, "permission" | "requestPermission">;

/** The browser's Notification permission; a browser has no foreground service, so it is a no-op. */
export class BrowserNotifications implements NotificationsPort {
  constructor(
    private readonly _api: NotificationApi | undefined = (
      globalThis as { Notification?: NotificationApi }
    ).Notification,
  ) {}

  async areEnabled(): Promise<boolean> {
    return this._api?.permission === "granted";
  }

  async requestPermission(): Promise<boolean> {
    if (!this._api) return false;
    return (await this._api.requestPermission()) === "granted";
  }

  async startForegroundService(_notification: ForegroundNotification): Promise<void> {}

  onTap(_listener: (tap: NotificationTap) => void): () => void {
    return () => {};
  }
}

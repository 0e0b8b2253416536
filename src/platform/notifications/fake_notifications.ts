import type {
  ForegroundNotification,
  NotificationsPort,
  NotificationTap,
} from "./notifications_port";

export type FakeNotificationsCall =
  | { op: "areEnabled" }
  | { op: "requestPermission" }
  | { op: "startForegroundService"; notification: ForegroundNotification };

/** Records calls; `enabled`/`grantOnRequest` script the answers, `tap` plays a user tap. */
export class FakeNotifications implements NotificationsPort {
  readonly calls: FakeNotificationsCall[] = [];
  enabled = false;
  grantOnRequest = true;
  private readonly _listeners = new Set<(tap: NotificationTap) => void>();

  async areEnabled(): Promise<boolean> {
    this.calls.push({ op: "areEnabled" });
    return this.enabled;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ op: "requestPermission" });
    if (this.grantOnRequest) this.enabled = true;
    return this.enabled;
  }

  async startForegroundService(notification: ForegroundNotification): Promise<void> {
    this.calls.push({ op: "startForegroundService", notification });
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  tap(tap: NotificationTap): void {
    for (const listener of [...this._listeners]) listener(tap);
  }
}

import { LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import {
  ForegroundService,
  type ForegroundServicePlugin,
  type ServiceType,
} from "@capawesome-team/capacitor-android-foreground-service";
import type {
  ForegroundNotification,
  ForegroundServiceType,
  NotificationsPort,
  NotificationTap,
} from "./notifications_port";

/**
 * Android's FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE: the service keeps a Bluetooth stimulator
 * link. The plugin's enum lacks it; the native side passes the number through.
 */
export const CONNECTED_DEVICE_SERVICE_TYPE = 16 as ServiceType;

export type LocalNotificationsClient = Pick<
  LocalNotificationsPlugin,
  "checkPermissions" | "requestPermissions" | "addListener"
>;
export type ForegroundServiceClient = Pick<
  ForegroundServicePlugin,
  "createNotificationChannel" | "startForegroundService" | "addListener"
>;

export class CapacitorNotifications implements NotificationsPort {
  private readonly _listeners = new Set<(tap: NotificationTap) => void>();
  private readonly _payloads = new Map<number, string | undefined>();

  constructor(
    private readonly _local: LocalNotificationsClient = LocalNotifications,
    private readonly _service: ForegroundServiceClient = ForegroundService,
  ) {
    // The foreground-service plugin exists on Android only: elsewhere registering rejects, and
    // there is then simply no tap to hand on.
    _local
      .addListener("localNotificationActionPerformed", ({ actionId, notification }) => {
        const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
        this._emit({
          id: notification.id,
          actionId: actionId === "tap" ? undefined : actionId,
          payload: typeof payload === "string" ? payload : undefined,
        });
      })
      .catch(() => undefined);
    _service
      .addListener("notificationTapped", ({ notificationId }) =>
        this._emit({ id: notificationId, payload: this._payloads.get(notificationId) }),
      )
      .catch(() => undefined);
  }

  async areEnabled(): Promise<boolean> {
    return (await this._local.checkPermissions()).display === "granted";
  }

  async requestPermission(): Promise<boolean> {
    return (await this._local.requestPermissions()).display === "granted";
  }

  async startForegroundService(n: ForegroundNotification): Promise<void> {
    await this._service.createNotificationChannel({
      id: n.channelId,
      name: n.channelName,
      description: n.channelDescription,
      importance: n.importance,
    });
    this._payloads.set(n.id, n.payload);
    await this._service.startForegroundService({
      id: n.id,
      title: n.title,
      body: n.body,
      smallIcon: n.smallIcon,
      notificationChannelId: n.channelId,
      serviceType: serviceTypeOf(n),
    });
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(tap: NotificationTap): void {
    for (const listener of [...this._listeners]) listener(tap);
  }
}

const SERVICE_TYPE_VALUES: Record<ForegroundServiceType, number> = { connectedDevice: 16 };

/** Android's bit set of the notification's service types; connected-device when none is named. */
export function serviceTypeOf(n: ForegroundNotification): ServiceType {
  const types = n.foregroundServiceTypes ?? [];
  if (types.length === 0) return CONNECTED_DEVICE_SERVICE_TYPE;
  let bits = 0;
  for (const t of types) bits |= SERVICE_TYPE_VALUES[t];
  return bits as unknown as ServiceType;
}

import type {
  ForegroundNotification,
  NotificationTap,
} from "../../platform/notifications/notifications_port";
import { ports } from "../../platform/ports";
import { tr } from "../../platform/view";
import { errorText, LogD, LogE, LogW } from "./log_util";
import { ReceivedNotificationDialog } from "./received_notification_dialog";

/** A notification received while the application is in front. */
export interface ReceivedNotification {
  title?: string;
  body?: string;
}

/** A multicast stream without replay: listeners get what is published after they subscribed. */
export interface NotificationStream<T> {
  listen(listener: (value: T) => void): () => void;
  add(value: T): void;
}

function broadcast<T>(): NotificationStream<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    listen(listener) {
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    add(value) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}

/** Payloads of notifications (or the "id_3" action) the user tapped while the app was running. */
export const selectNotificationStream: NotificationStream<string | undefined> = broadcast();

/** Notifications received while the app is in front; nothing on Android publishes here. */
export const didReceiveLocalNotificationStream: NotificationStream<ReceivedNotification> =
  broadcast();

/**
 * Android's foreground-service type for a service that keeps a link to a Bluetooth device. Since
 * Android 14 a foreground service without a type is refused; this one needs the manifest
 * permission FOREGROUND_SERVICE_CONNECTED_DEVICE and, at start, Bluetooth connect granted.
 */
export const FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE = "connectedDevice";

/** What the foreground service needs beyond the notification itself. */
export interface ForegroundServiceSettings {
  /** Android notification priority -2 (min) to 2 (max). */
  priority: 2;
  ticker: string;
  /** Sticky: the system restarts the service after stopping it. */
  serviceStartMode: "sticky";
  foregroundServiceTypes: readonly [typeof FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE];
}

export type ForegroundServiceNotification = ForegroundNotification & ForegroundServiceSettings;

export const FOREGROUND_NOTIFICATION_ID = 1;
export const FOREGROUND_CHANNEL_ID = "ForegroundService";
export const FOREGROUND_START_DELAY_MS = 5000;

/** The notification that stays in the status bar while the app runs; texts translated now. */
export function foregroundNotification(): ForegroundServiceNotification {
  return {
    id: FOREGROUND_NOTIFICATION_ID,
    title: tr("PELVO"),
    body: tr("Click to enter APP"),
    payload: "item x",
    channelId: FOREGROUND_CHANNEL_ID,
    channelName: "ForegroundService channel",
    channelDescription: "ForegroundService channel",
    importance: 5,
    smallIcon: "app_icon",
    priority: 2,
    ticker: "ticker",
    serviceStartMode: "sticky",
    foregroundServiceTypes: [FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE],
  };
}

/** Taps on notification actions while the app is not running: logged only. */
export function notificationTapBackground(response: NotificationTap & { input?: string }): void {
  LogD(
    `notification(${response.id}) action tapped: ${response.actionId ?? ""} with payload: ${
      response.payload ?? ""
    }`,
  );
  if (response.input) LogD(`notification action tapped with input: ${response.input}`);
}

function isAndroid(): boolean {
  return ports().deviceInfo.platform() === "android";
}

/**
 * Local notifications and, on Android, the foreground service that keeps the app alive while a
 * stimulator is driven. On other platforms every operation does nothing.
 */
export class NotificationsUtil {
  static _instance: NotificationsUtil | undefined;

  private _initialised: Promise<void> | undefined;

  /** The one instance, made on first use. */
  static getInstance(): NotificationsUtil {
    NotificationsUtil._instance ??= new NotificationsUtil();
    return NotificationsUtil._instance;
  }

  private constructor() {}

  /** Android: prepares the notification service and its tap handling; once per process. */
  init(): Promise<void> {
    this._initialised ??= this._init();
    return this._initialised;
  }

  private async _init(): Promise<void> {
    if (!isAndroid()) return;
    if (!configureLocalTimeZone()) return;
    try {
      ports().notifications.onTap(onForegroundResponse);
    } catch (error) {
      LogE(`NotificationsUtil: initialisation failed: ${errorText(error)}`);
    }
  }

  /**
   * Android: asks for the notification permission, listens to the streams and 5 s later starts
   * the foreground service. Each step runs on its own; none is waited for.
   */
  initPermission(): void {
    if (!isAndroid()) return;
    void isAndroidPermissionGranted();
    void requestPermissions();
    didReceiveLocalNotificationStream.listen((notification) => {
      void ReceivedNotificationDialog.show(notification);
    });
    // Taps only bring the app to the front; nothing inside the app changes.
    selectNotificationStream.listen(() => {});
    setTimeout(() => {
      void NotificationsUtil.getInstance().startForegroundService();
    }, FOREGROUND_START_DELAY_MS);
  }

  /** Android: starts the foreground service; a refused start is logged, never thrown. */
  async startForegroundService(): Promise<void> {
    if (!isAndroid()) return;
    try {
      await ports().notifications.startForegroundService(foregroundNotification());
    } catch (error) {
      LogE(`NotificationsUtil: the foreground service was refused: ${errorText(error)}`);
    }
  }

  /** Forgets the instance and its initialisation. For tests. */
  static resetForTest(): void {
    NotificationsUtil._instance = undefined;
  }
}

/** Whether the phone's time-zone name is one the time-zone database knows. */
function configureLocalTimeZone(): boolean {
  const zone = ports().deviceInfo.timeZone();
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    LogW(`NotificationsUtil: unknown time zone "${zone}"`);
    return false;
  }
}

function onForegroundResponse(tap: NotificationTap): void {
  if (tap.actionId === undefined || tap.actionId === "id_3") {
    selectNotificationStream.add(tap.payload);
  }
}

async function isAndroidPermissionGranted(): Promise<void> {
  try {
    const granted = (await ports().notifications.areEnabled()) ?? false;
    LogD(`NotificationsUtil: notifications enabled: ${granted}`);
  } catch (error) {
    LogW(`NotificationsUtil: notification check failed: ${errorText(error)}`);
  }
}

async function requestPermissions(): Promise<void> {
  try {
    const granted = await ports().notifications.requestPermission();
    LogD(`NotificationsUtil: notification permission granted: ${granted}`);
  } catch (error) {
    LogW(`NotificationsUtil: notification permission request failed: ${errorText(error)}`);
  }
}

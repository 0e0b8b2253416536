/** The notification that keeps the Android foreground service alive while the app runs. */
export interface ForegroundNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to `onTap` listeners when the user taps the notification. */
  payload?: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android importance 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  /** Drawable resource name of the status-bar icon. */
  smallIcon: string;
  /** Android foreground-service types the service runs as (Android 14 refuses a service without one). */
  foregroundServiceTypes?: readonly ForegroundServiceType[];
}

export type ForegroundServiceType = "connectedDevice";

export interface NotificationTap {
  id: number;
  /** The action button tapped, when it was one. */
  actionId?: string;
  payload?: string;
}

/** Local notifications and the Android foreground service. */
export interface NotificationsPort {
  /** Whether the app may post notifications. */
  areEnabled(): Promise<boolean>;
  /** Asks the user (system prompt where the platform has one); resolves whether granted. */
  requestPermission(): Promise<boolean>;
  /** Starts (or updates) the foreground service with this notification. */
  startForegroundService(notification: ForegroundNotification): Promise<void>;
  /** Taps on notifications while the app is running; returns the unsubscribe function. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

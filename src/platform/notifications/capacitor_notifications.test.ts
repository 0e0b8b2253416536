import { expect, it } from "vitest";
import {
  CapacitorNotifications,
  CONNECTED_DEVICE_SERVICE_TYPE,
  type ForegroundServiceClient,
  type LocalNotificationsClient,
} from "./capacitor_notifications";
import type { NotificationTap } from "./notifications_port";

it("starts the service as a connected-device service on its channel and hands taps back with the payload", async () => {
  const calls: Array<[string, unknown]> = [];
  const listeners = new Map<string, (e: never) => void>();
  const addListener = (event: string, fn: (e: never) => void) => {
    listeners.set(event, fn);
    return Promise.resolve({ remove: async () => {} });
  };
  const service = {
    createNotificationChannel: async (o: unknown) => void calls.push(["channel", o]),
    startForegroundService: async (o: unknown) => void calls.push(["start", o]),
    addListener,
  } as unknown as ForegroundServiceClient;
  const local = {
    checkPermissions: async () => ({ display: "prompt" }),
    requestPermissions: async () => ({ display: "granted" }),
    addListener,
  } as unknown as LocalNotificationsClient;
  const port = new CapacitorNotifications(local, service);
  const taps: NotificationTap[] = [];
  port.onTap((t) => taps.push(t));

  expect(await port.areEnabled()).toBe(false);
  expect(await port.requestPermission()).toBe(true);
  await port.startForegroundService({
    id: 1,
    title: "PELVO",
    body: "Click to enter APP",
    payload: "item x",
    channelId: "ForegroundService",
    channelName: "ForegroundService channel",
    channelDescription: "ForegroundService channel",
    importance: 5,
    smallIcon: "app_icon",
  });
  expect(calls.map(([name]) => name)).toEqual(["channel", "start"]);
  expect(calls[1]![1]).toMatchObject({
    id: 1,
    notificationChannelId: "ForegroundService",
    serviceType: CONNECTED_DEVICE_SERVICE_TYPE,
  });

  (listeners.get("notificationTapped") as (e: { notificationId: number }) => void)({
    notificationId: 1,
  });
  expect(taps).toEqual([{ id: 1, payload: "item x" }]);
});

it("starts without an unhandled rejection where the foreground-service plugin is missing", async () => {
  const unimplemented = () =>
    Promise.reject(Object.assign(new Error("not implemented on ios"), { code: "UNIMPLEMENTED" }));
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on("unhandledRejection", onUnhandled);
  try {
    new CapacitorNotifications(
      { addListener: unimplemented } as unknown as LocalNotificationsClient,
      { addListener: unimplemented } as unknown as ForegroundServiceClient,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off("unhandledRejection", onUnhandled);
  }
  expect(unhandled).toEqual([]);
});

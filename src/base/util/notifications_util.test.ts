/*
 * Drives NotificationsUtil through fake ports and fake timers, and compares the operations the
 * notification port recorded, in order. Start-up is followed from the permission calls to the
 * delayed foreground service, and taps are followed from the port through onTap to
 * selectNotificationStream. The instance is renewed for each test, but the two streams belong to
 * the module and keep their listeners, so tests that listen themselves unsubscribe again.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { appNavigator, Translations } from "../../platform/view";
import { TestEnv } from "../../test_support/test_env";
import { DialogUtil } from "../dialog/dialog_util";
import {
  didReceiveLocalNotificationStream,
  NotificationsUtil,
  notificationTapBackground,
  selectNotificationStream,
} from "./notifications_util";
import type { ReceivedNotificationDialogProps } from "./received_notification_dialog";

let fakes: FakePorts;

beforeEach(() => {
  vi.useFakeTimers();
  TestEnv.silence("debug", "warn", "error");
  fakes = createFakePorts();
  setPorts(fakes);
  // The instance keeps the promise of its first init. Without this reset a later test would get
  // that old promise back, and onTap would not be registered on the new fakes.
  NotificationsUtil.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Translations.reset();
});

function ops(): string[] {
  return fakes.notifications.calls.map((c) => c.op);
}

describe("NotificationsUtil", () => {
  it("is one instance", () => {
    expect(NotificationsUtil.getInstance()).toBe(NotificationsUtil.getInstance());
  });

  it("asks for the permission at once and starts the foreground service 5 s later", async () => {
    NotificationsUtil.getInstance().initPermission();
    await vi.advanceTimersByTimeAsync(0);
    expect(ops()).toEqual(["areEnabled", "requestPermission"]);

    // Together with the 1 ms further down this makes exactly 5000 ms, so the delay is pinned from
    // both sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ops()).not.toContain("startForegroundService");

    // The texts are translated when the service starts, in the language set then.
    Translations.setLookup((key, locale) => (locale === "en_US" ? `«${key}»` : undefined));
    await vi.advanceTimersByTimeAsync(1);
    // Entries 0 and 1 are the two permission calls, so the service start is entry 2.
    const start = fakes.notifications.calls[2];
    expect(start).toEqual({
      op: "startForegroundService",
      notification: {
        id: 1,
        title: "«PELVO»",
        body: "«Click to enter APP»",
        payload: "item x",
        channelId: "ForegroundService",
        channelName: "ForegroundService channel",
        channelDescription: "ForegroundService channel",
        importance: 5,
        smallIcon: "app_icon",
        priority: 2,
        ticker: "ticker",
        serviceStartMode: "sticky",
        foregroundServiceTypes: ["connectedDevice"],
      },
    });
  });

  it("starts the foreground service even when the permission is refused", async () => {
    fakes.notifications.grantOnRequest = false;
    NotificationsUtil.getInstance().initPermission();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ops()).toEqual(["areEnabled", "requestPermission", "startForegroundService"]);
  });

  it("catches and logs a refused start of the foreground service", async () => {
    // The rejection stays in place for every call, so the direct call at the end of the test is
    // refused as well and must still resolve.
    vi.spyOn(fakes.notifications, "startForegroundService").mockRejectedValue(
      new Error("ForegroundServiceStartNotAllowedException"),
    );
    // initPermission does not await the request, so a rejection that requestPermissions did not
    // catch would surface as an unhandled one.
    vi.spyOn(fakes.notifications, "requestPermission").mockRejectedValue(new Error("no prompt"));
    NotificationsUtil.getInstance().initPermission();
    await vi.advanceTimersByTimeAsync(5000);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("ForegroundServiceStartNotAllowedException"),
      expect.anything(),
    );
    await expect(NotificationsUtil.getInstance().startForegroundService()).resolves.toBeUndefined();
  });

  it.each(["ios", "web"] as const)("on %s asks nothing and starts nothing", async (platform) => {
    fakes.deviceInfo.hostPlatform = platform;
    const util = NotificationsUtil.getInstance();
    await util.init();
    util.initPermission();
    await util.startForegroundService();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.notifications.calls).toEqual([]);
    const seen = vi.fn();
    // Here init returned before onTap, so the tap below has no handler that could publish it.
    const stop = selectNotificationStream.listen(seen);
    fakes.notifications.tap({ id: 1, payload: "item x" });
    stop();
    expect(seen).not.toHaveBeenCalled();
  });

  it("shows a notification received in front as an alert, and a tap changes no screen", async () => {
    NotificationsUtil.getInstance().initPermission();
    didReceiveLocalNotificationStream.add({ title: "Hello", body: "World" });
    // Listeners from initPermission calls in earlier tests are still subscribed, so more than one
    // alert may open; the first is enough to check the texts.
    const [entry] = DialogUtil.current();
    expect((entry.render() as ReactElement<ReceivedNotificationDialogProps>).props).toEqual({
      title: "Hello",
      body: "World",
    });
    // Closed before the tap, so that an open dialog afterwards could only come from the tap
    // itself.
    DialogUtil.closeAll();
    await NotificationsUtil.getInstance().init();
    fakes.notifications.tap({ id: 1, payload: "item x" });
    expect(DialogUtil.isOpen()).toBe(false);
    expect(appNavigator.routes()).toEqual([]);
  });

  it("publishes the payload of a tap on the notification or on action id_3 only", async () => {
    await NotificationsUtil.getInstance().init();
    const seen: (string | undefined)[] = [];
    const stop = selectNotificationStream.listen((payload) => seen.push(payload));
    // A tap without an actionId is one on the notification itself and passes; "id_1" is dropped
    // and "id_3" passes, which leaves "item x" and "b".
    fakes.notifications.tap({ id: 1, payload: "item x" });
    fakes.notifications.tap({ id: 1, actionId: "id_1", payload: "a" });
    fakes.notifications.tap({ id: 1, actionId: "id_3", payload: "b" });
    stop();
    expect(seen).toEqual(["item x", "b"]);
  });

  it("stays uninitialised when the phone's time zone is unknown", async () => {
    // Intl.DateTimeFormat throws a RangeError for a zone it does not know; _init then returns
    // before it reaches onTap.
    fakes.deviceInfo.zone = "Mars/Olympus_Mons";
    const onTap = vi.spyOn(fakes.notifications, "onTap");
    await NotificationsUtil.getInstance().init();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("initialises once", async () => {
    const onTap = vi.spyOn(fakes.notifications, "onTap");
    const util = NotificationsUtil.getInstance();
    // The first call stores its promise before the second one runs, so both share a single
    // registration.
    await Promise.all([util.init(), util.init()]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("only logs a background action tap", () => {
    // One line is logged for the action and a second one because input is not empty.
    notificationTapBackground({ id: 1, actionId: "id_3", payload: "item x", input: "hi" });
    expect(console.debug).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the permission flows of PermissionUtil: Bluetooth by platform, Android level and adapter
 * state, then photo access, then the reminder about background running. Each test scripts
 * permission answers, host replies and an adapter state, calls the util, and reads the outcome
 * from the recorded requests, snackbars and open dialogs. Time is faked, so delays are checked one
 * millisecond before they end and again when they end. Dialogs are not mounted: their elements are
 * rendered to read the props, and their handlers are called directly.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BleAdapterState } from "../../platform/ble/ble_central";
import { ValueStream } from "../../platform/ble/value_stream";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import type { PermissionStatus } from "../../platform/permissions/permissions_port";
import { setPorts } from "../../platform/ports";
import { appNavigator } from "../../platform/view";
import { TestEnv } from "../../test_support/test_env";
import { AppConfig } from "../config/app_config";
import type { BackgroundReminderContentProps } from "../dialog/background_reminder_content";
import { DialogUtil } from "../dialog/dialog_util";
import type { MessageDialogProps } from "../dialog/message_dialog";
import { DelayUtil } from "./delay_util";
import { PermissionUtil } from "./permission_util";
import { SnackbarUtil } from "./snackbar_util";
import { SpUtil } from "./sp_util";

/** A central that only has an adapter: the state is scripted, `turnOn` recorded. */
class FakeAdapter {
  /**
   * Starts as "on", so tests that set no state run with Bluetooth switched on.
   */
  readonly adapterStates = new ValueStream<BleAdapterState>(true, "on");
  readonly turnOn = vi.fn(async () => {});
  set(state: BleAdapterState): void {
    this.adapterStates.emit(state);
  }
}

let fakes: FakePorts;
let adapter: FakeAdapter;
let snacks: Array<{ color: "yellow" | "red"; message: string }>;

/**
 * Moves the clock by nothing but lets pending promise callbacks run, which is enough for a chain
 * of permission requests without ending any delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  TestEnv.silence("debug", "warn", "error");
  fakes = createFakePorts();
  setPorts(fakes);
  SpUtil.resetForTest();
  await SpUtil.init();
  AppConfig.reset();
  adapter = new FakeAdapter();
  // The central is static state of PermissionUtil. Setting it here gives each test an adapter
  // without old listeners and undoes the test that sets it to undefined.
  PermissionUtil.setCentral(adapter);
  snacks = [];
  // The callbacks read the variable snacks when they run, so they fill the array made for the
  // current test.
  vi.spyOn(SnackbarUtil, "showYellow").mockImplementation((message) => {
    snacks.push({ color: "yellow", message });
  });
  vi.spyOn(SnackbarUtil, "showRed").mockImplementation((message) => {
    snacks.push({ color: "red", message });
  });
});

afterEach(() => {
  DialogUtil.closeAll();
  appNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An Android phone of this API level whose user has accepted the privacy policy. */
function onAndroid(apiLevel: number): void {
  // Platform and level are held by two separate fakes, so both get the same level. The privacy
  // flag matters too: without it the level counts as 19, whatever the device reports.
  fakes.permissions.hostPlatform = "android";
  fakes.permissions.sdkInt = apiLevel;
  fakes.deviceInfo.device = { ...fakes.deviceInfo.device, androidSdkInt: apiLevel };
  SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
}

/** The permission requests made, in order. */
function requests(): string[] {
  // The call log also holds other operations, such as openAppSettings; they map to an empty list
  // and drop out.
  return fakes.permissions.calls.flatMap((c) => (c.op === "request" ? [c.kind] : []));
}

function settingsOpened(): number {
  return fakes.permissions.calls.filter((c) => c.op === "openAppSettings").length;
}

function dialogs(): MessageDialogProps[] {
  return DialogUtil.current().map((d) => (d.render() as ReactElement<MessageDialogProps>).props);
}

describe("getBlePermission, Bluetooth on", () => {
  it.each(["ios", "web"] as const)("on %s runs the callback at once, asking nothing", (p) => {
    fakes.permissions.hostPlatform = p;
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    // Checked without a flush: on these platforms the callback has to run before getBlePermission
    // returns.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fakes.permissions.calls).toEqual([]);
    // The adapter subscription ends once the callback has run; a listener left behind could run it
    // again at the next "on".
    expect(adapter.adapterStates.listenerCount()).toBe(0);
  });

  it("on Android 12 and later asks for scan, then connect, then runs the callback", async () => {
    onAndroid(31);
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    await flush();
    expect(requests()).toEqual(["bluetoothScan", "bluetoothConnect"]);
    expect(fakes.host.calls).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(adapter.adapterStates.listenerCount()).toBe(0);
  });

  // Columns: name, answer for scan, answer for connect, requests expected, times the settings
  // open. A refused scan ends the chain, so connect is not asked for in the first two rows.
  it.each<[string, PermissionStatus, PermissionStatus, string[], number]>([
    ["scan refused for good", "permanentlyDenied", "granted", ["bluetoothScan"], 1],
    ["scan refused", "denied", "granted", ["bluetoothScan"], 0],
    [
      "connect refused for good",
      "granted",
      "permanentlyDenied",
      ["bluetoothScan", "bluetoothConnect"],
      1,
    ],
    ["connect restricted", "granted", "restricted", ["bluetoothScan", "bluetoothConnect"], 0],
  ])(
    "Android 12+, %s: red snackbar, settings after 2 s when for good",
    async (_name, scan, connect, asked, opened) => {
      onAndroid(33);
      // The second argument is the present status and the third the answer to a request; starting
      // at "denied" makes a request necessary.
      fakes.permissions
        .set("bluetoothScan", "denied", scan)
        .set("bluetoothConnect", "denied", connect);
      const callback = vi.fn();
      PermissionUtil.getBlePermission(callback);
      await flush();
      expect(requests()).toEqual(asked);
      // A refused connect shows the same text as a refused scan.
      expect(snacks).toEqual([{ color: "red", message: "Please allow Bluetooth scanning" }]);
      // 1999 ms and then 1 ms make the 2 s delay. The settings open just for "permanentlyDenied";
      // "denied" and "restricted" leave the count at 0.
      await vi.advanceTimersByTimeAsync(1999);
      expect(settingsOpened()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(settingsOpened()).toBe(opened);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it("below Android 12: location, location service, scan, connect, then the callback", async () => {
    // Level 30 is the last one on the location path; the test with 31 skips both the location
    // request and the host call.
    onAndroid(30);
    fakes.host.answer("inspectionGPS", "true");
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    await flush();
    expect(requests()).toEqual(["location", "bluetoothScan", "bluetoothConnect"]);
    expect(fakes.host.calls).toEqual(["inspectionGPS"]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("before the privacy policy is accepted the level reads as 19: the location path runs", async () => {
    onAndroid(34);
    SpUtil.putBool("APP_PRIVACY_POLICY_READ", false);
    fakes.host.answer("inspectionGPS", "true");
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    await flush();
    // The device reports 34, but nothing may be read from it before the policy is accepted. The
    // level counts as 19, which is below 31, so location is asked for first.
    expect(fakes.deviceInfo.reads).toEqual([]);
    expect(requests()).toEqual(["location", "bluetoothScan", "bluetoothConnect"]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The reply is compared exactly: "TRUE" counts as switched off just as "false" does.
  it.each(["false", "TRUE", ""])(
    "below Android 12, location service reported %o: the GPS dialog, no callback",
    async (reply) => {
      onAndroid(29);
      fakes.host.answer("inspectionGPS", reply).answer("openGPS", null);
      const callback = vi.fn();
      PermissionUtil.getBlePermission(callback);
      await flush();
      expect(requests()).toEqual(["location"]);
      const [dialog] = dialogs();
      expect(dialog).toMatchObject({
        title: "Please open your GPS",
        confirmText: "OK",
        canPop: true,
      });
      expect(dialog.cancelText).toBeUndefined();
      // The dialog is popped before its confirm handler runs, so the later isOpen check also shows
      // that confirming opens no other dialog.
      appNavigator.back();
      dialog.onConfirm();
      await flush();
      expect(fakes.host.calls).toEqual(["inspectionGPS", "openGPS"]);
      expect(DialogUtil.isOpen()).toBe(false);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  // MethodChannelUtil gives undefined for both answers. That differs from a text other than
  // "true": it does not say the service is off, so no dialog asks the user to open it.
  it.each([new Error("no native side"), 1])(
    "below Android 12, a failed or non-text location-service reply (%o) ends silently",
    async (answer) => {
      onAndroid(30);
      fakes.host.answer("inspectionGPS", answer);
      const callback = vi.fn();
      PermissionUtil.getBlePermission(callback);
      await flush();
      expect(DialogUtil.isOpen()).toBe(false);
      expect(snacks).toEqual([]);
      expect(requests()).toEqual(["location"]);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  // Unlike scan and connect, a plain "denied" or "restricted" leads to the settings here too, and
  // after 1000 ms instead of 2000.
  it.each<PermissionStatus>(["denied", "permanentlyDenied", "restricted"])(
    "below Android 12, location %s: red snackbar and the settings 1000 ms later (shared debounce)",
    async (answer) => {
      onAndroid(30);
      fakes.permissions.set("location", "denied", answer);
      const callback = vi.fn();
      PermissionUtil.getBlePermission(callback);
      await flush();
      expect(snacks).toEqual([{ color: "red", message: "Please open your location permissions" }]);
      await vi.advanceTimersByTimeAsync(999);
      expect(settingsOpened()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(settingsOpened()).toBe(1);
      expect(fakes.host.calls).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it("a later use of debounce slot 1 anywhere cancels the pending settings page", async () => {
    onAndroid(30);
    fakes.permissions.set("location", "denied");
    PermissionUtil.getBlePermission(() => {});
    await flush();
    const other = vi.fn();
    // The settings page is waiting in the same slot with 1000 ms to go. This call replaces it, so
    // after 2000 ms the 100 ms callback has run and the page has not opened.
    DelayUtil.getInstance().noRepetitionTimer(100, other);
    await vi.advanceTimersByTimeAsync(2000);
    expect(other).toHaveBeenCalledTimes(1);
    expect(settingsOpened()).toBe(0);
  });
});

describe("getBlePermission, by adapter state", () => {
  it("off: yellow snackbar, switch-on request 500 ms later, and the callback once it is on", async () => {
    onAndroid(34);
    adapter.set("off");
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    // Shown before any time passes; the switch-on request follows at 499 + 1 = 500 ms.
    expect(snacks).toEqual([{ color: "yellow", message: "Please open your Bluetooth" }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(adapter.turnOn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(adapter.turnOn).toHaveBeenCalledTimes(1);

    adapter.set("turningOn");
    adapter.set("on");
    // Even with Bluetooth on, scan and connect still have to be requested, so the callback needs a
    // flush.
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);

    // Later switching off and on again does not run it again.
    adapter.set("off");
    // The listener was removed with the first run, so neither change is seen: there is no second
    // callback and no second yellow snackbar.
    adapter.set("on");
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(adapter.adapterStates.listenerCount()).toBe(0);
    expect(snacks).toHaveLength(1);
  });

  it("off: a switch-on request that cannot be made shows the red snackbar", async () => {
    fakes.permissions.hostPlatform = "ios";
    // Fails one call and then falls back to the normal turnOn. On iOS no permission request
    // follows, so both snackbars come from the adapter handling.
    adapter.turnOn.mockRejectedValueOnce(new Error("not supported"));
    adapter.set("off");
    PermissionUtil.getBlePermission(() => {});
    await vi.advanceTimersByTimeAsync(500);
    expect(snacks.map((s) => [s.color, s.message])).toEqual([
      ["yellow", "Please open your Bluetooth"],
      ["red", "Please turn on Bluetooth"],
    ]);
  });

  it.each<BleAdapterState>(["unavailable", "unauthorized", "turningOff"])(
    "%s: the yellow permission snackbar, and the call stays waiting",
    async (state) => {
      fakes.permissions.hostPlatform = "ios";
      adapter.set(state);
      const callback = vi.fn();
      PermissionUtil.getBlePermission(callback);
      expect(snacks).toEqual([{ color: "yellow", message: "Seek to obtain Bluetooth permission" }]);
      // The subscription made by the first call is still there, so "on" alone runs the callback,
      // without a new getBlePermission.
      adapter.set("on");
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it("undetermined: nothing is shown", async () => {
    adapter.set("undetermined");
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    await vi.advanceTimersByTimeAsync(1000);
    expect(snacks).toEqual([]);
    expect(fakes.permissions.calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("two on-states while the requests are pending still run the callback once", async () => {
    onAndroid(31);
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    // Arrives while the check begun by the first "on" still waits for its requests. Both may reach
    // the end, but the callback must run once.
    adapter.set("on");
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("a refused check keeps listening and goes on at the next adapter change", async () => {
    onAndroid(31);
    fakes.permissions.set("bluetoothScan", "denied", "denied");
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    // The refusal left the listener in place. With the answer now "granted", going off and on
    // starts a new check, and the flush ends it well before the 500 ms of a switch-on request.
    fakes.permissions.set("bluetoothScan", "denied", "granted");
    adapter.set("off");
    adapter.set("on");
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("without a central nothing runs", () => {
    PermissionUtil.setCentral(undefined);
    const callback = vi.fn();
    PermissionUtil.getBlePermission(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("getFilePermission", () => {
  // Just "granted" skips the request: "limited" and "provisional" are asked again like "denied". A
  // refusal gives the settings dialog without the red snackbar.
  it.each<[PermissionStatus, PermissionStatus, boolean, boolean]>([
    // state, answer to a request, requested, callback ran
    ["granted", "granted", false, true],
    ["denied", "granted", true, true],
    ["limited", "granted", true, true],
    ["provisional", "granted", true, true],
    ["denied", "denied", true, false],
    ["limited", "permanentlyDenied", true, false],
  ])("state %s, request answered %s", async (state, answer, requested, ran) => {
    fakes.permissions.set("photos", state, answer);
    const callback = vi.fn();
    await PermissionUtil.getFilePermission(callback);
    expect(requests()).toEqual(requested ? ["photos"] : []);
    expect(callback).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(dialogs().map((d) => d.title)).toEqual(
      ran ? [] : ["Failed to obtain permission, whether to set it manually"],
    );
    expect(snacks).toEqual([]);
  });

  it.each<PermissionStatus>(["permanentlyDenied", "restricted"])(
    "%s: red snackbar and the settings dialog, whose confirm opens the settings",
    async (state) => {
      fakes.permissions.set("photos", state);
      const callback = vi.fn();
      await PermissionUtil.getFilePermission(callback);
      // In these two states no request is made; the snackbar and the dialog come at once.
      expect(requests()).toEqual([]);
      expect(snacks).toEqual([{ color: "red", message: "Please allow us to view your album" }]);
      const [dialog] = dialogs();
      expect(dialog).toMatchObject({
        title: "Failed to obtain permission, whether to set it manually",
        cancelText: "Opened",
        confirmText: "OK",
        canPop: true,
      });
      dialog.onConfirm();
      await flush();
      expect(settingsOpened()).toBe(1);
      expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe("ignoringBatteryOptimizations", () => {
  // Holds how often the reminder was shown; ticking the check box overwrites it with 1000.
  const key = "showBackgroundDialogNum";

  // Takes the first open dialog, so a test that shows several has to close each before the next.
  // With none open, reading the content throws and the test fails.
  function reminder(): { dialog: MessageDialogProps; content: BackgroundReminderContentProps } {
    const [dialog] = dialogs();
    const content = (dialog.content as ReactElement<BackgroundReminderContentProps>).props;
    return { dialog, content };
  }

  // Runs after the outer beforeEach, so it scripts the new fakes. The reply "true" means the app
  // is not yet exempt, which is the case that shows the reminder.
  beforeEach(() => {
    onAndroid(34);
    fakes.host
      .answer("ignoringBatteryOptimizations", "true")
      .answer("intentPowerManagerPage", null);
  });

  it("counts its showings and offers the check box from the third on", async () => {
    const offered: boolean[] = [];
    for (let i = 1; i <= 3; i++) {
      await PermissionUtil.ignoringBatteryOptimizations();
      // The count goes up with each showing: 1 and 2 come without the check box, 3 brings it.
      expect(SpUtil.getInt(key)).toBe(i);
      const { dialog, content } = reminder();
      expect(dialog).toMatchObject({ title: "Tips", cancelText: "No, thanks", confirmText: "OK" });
      expect(content.message).toBe(
        "For your convenience, please allow the app to run in the background",
      );
      offered.push(content.showCheckBox);
      DialogUtil.closeAll();
    }
    expect(offered).toEqual([false, false, true]);
  });

  it("ticking stores 1000 and ends the reminders; unticking stores 3", async () => {
    // With 2 stored, the next showing is the third and so has the check box.
    SpUtil.putInt(key, 2);
    await PermissionUtil.ignoringBatteryOptimizations();
    const { content } = reminder();
    expect(content.isTicked()).toBe(false);
    content.onTicked(true);
    expect(SpUtil.getInt(key)).toBe(1000);
    expect(content.isTicked()).toBe(true);
    content.onTicked(false);
    // Unticking goes back to 3, not to 0, so the count stays where the check box is offered.
    expect(SpUtil.getInt(key)).toBe(3);
    content.onTicked(true);
    DialogUtil.closeAll();

    // Empties the array in place, because the fake keeps adding to this same one. At 1000 the host
    // is not even asked.
    fakes.host.calls.length = 0;
    await PermissionUtil.ignoringBatteryOptimizations();
    expect(fakes.host.calls).toEqual([]);
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it("OK opens the background-running page without waiting", async () => {
    // This reply never settles; had the confirm handler to wait for it, the page would block the
    // dialog.
    fakes.host.answer("intentPowerManagerPage", () => new Promise(() => {}));
    await PermissionUtil.ignoringBatteryOptimizations();
    const { dialog } = reminder();
    appNavigator.back();
    dialog.onConfirm();
    expect(fakes.host.calls).toEqual(["ignoringBatteryOptimizations", "intentPowerManagerPage"]);
  });

  it.each([["false"], ["TRUE"], [true], [new Error("no native side")]])(
    "host reply %o: nothing shown, nothing counted",
    async (answer) => {
      fakes.host.answer("ignoringBatteryOptimizations", answer);
      await PermissionUtil.ignoringBatteryOptimizations();
      expect(DialogUtil.isOpen()).toBe(false);
      // A stored 0 would fail here as well: the key must not be written unless the reminder is
      // shown.
      expect(SpUtil.containsKey(key)).toBe(false);
    },
  );

  it.each(["ios", "web"] as const)("on %s never", async (platform) => {
    // Overrides the Android set-up of this group; the host still answers "true", so the platform
    // alone has to stop the reminder.
    fakes.permissions.hostPlatform = platform;
    await PermissionUtil.ignoringBatteryOptimizations();
    expect(fakes.host.calls).toEqual([]);
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it("completes without waiting for the user's answer", async () => {
    // Nobody answers the dialog here, so if the method waited for the user this await would not
    // return.
    await PermissionUtil.ignoringBatteryOptimizations();
    expect(DialogUtil.isOpen()).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePorts } from "../../platform/fake_ports";
import { appNavigator } from "../../platform/view/app_navigator";
import { TestEnv } from "../../test_support/test_env";
import { TestServer } from "../../test_support/test_server";
import { DialogUtil } from "../dialog/dialog_util";
import { LoadingUtil } from "../util/loading_util";
import { SpUtil } from "../util/sp_util";
import { AppConfig, CHECK_UPDATE_PATH } from "./app_config";

let fakes: FakePorts;
let server: TestServer;
let errors: string[];

beforeEach(async () => {
  ({ server, fakes } = await TestEnv.startWeb());
  appNavigator.reset();
  TestEnv.silence("debug");
  errors = TestEnv.collect("error");
});

afterEach(async () => {
  DialogUtil.closeAll();
  await TestEnv.stopWeb(server);
});

const accept = () => SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);

function version(fields: Record<string, unknown>) {
  return {
    id: 7,
    versionCode: "12",
    versionName: "1.2.0",
    url: "https://example.org/app",
    memo: "notes",
    tenantId: 1,
    type: 1,
    isForce: 0,
    deleted: 0,
    createTime: "2025-05-02 10:00:00",
    ...fields,
  };
}

/** The query of the one update-check request, in wire order. */
function sentQuery(): string {
  const requests = server.received.filter((r) => r.url.startsWith(CHECK_UPDATE_PATH));
  expect(requests).toHaveLength(1);
  return requests[0]!.url.slice(CHECK_UPDATE_PATH.length + 1);
}

it("gives no device id and reads none before the privacy policy is accepted", async () => {
  expect(await AppConfig.getInstance().getDeviceOnlyId()).toBe("");
  expect(fakes.deviceInfo.reads).toEqual([]);
});

it.each([
  ["android", "the-id"],
  ["ios", "the-id"],
  ["web", ""],
] as const)("on %s after acceptance gives %j, read once and kept", async (platform, expected) => {
  await SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
  fakes.deviceInfo.hostPlatform = platform;
  fakes.deviceInfo.id = "the-id";
  const config = AppConfig.getInstance();
  expect(await config.getDeviceOnlyId()).toBe(expected);
  fakes.deviceInfo.id = "changed";
  expect(await config.getDeviceOnlyId()).toBe(expected);
  expect(fakes.deviceInfo.reads.length).toBeLessThanOrEqual(1);
});

it("gives the phone's time-zone name", async () => {
  fakes.deviceInfo.zone = "America/New_York";
  expect(await AppConfig.getInstance().getTimeZone()).toBe("America/New_York");
});

it("is one instance, and creating it reads nothing", () => {
  expect(AppConfig.getInstance()).toBe(AppConfig.getInstance());
  expect(fakes.deviceInfo.reads).toEqual([]);
});

describe("before the privacy policy is accepted", () => {
  it("reads only the package information, and still asks for updates without phone values", async () => {
    server.reply(CHECK_UPDATE_PATH, { code: 0, message: "", data: version({ versionCode: "1" }) });
    const config = AppConfig.getInstance();
    await config.init();
    expect(await config.getDeviceOnlyId()).toBe("");
    expect(await config.getPhoneInfo()).toBeUndefined();
    expect(await config.getAndroidAPINumber()).toBe(19);
    const callback = vi.fn();
    await config.checkUpdate(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(sentQuery()).toBe(
      "mobileToken=&type=1&versionCode=1&tenantId=1&brand&model&os&osVersion",
    );
    expect(fakes.deviceInfo.reads.filter((r) => r !== "packageInfo")).toEqual([]);
  });

  it("a stored value of another kind counts as not accepted", async () => {
    await fakes.kv.set("APP_PRIVACY_POLICY_READ", "true");
    expect(await AppConfig.getInstance().getDeviceOnlyId()).toBe("");
    expect(await AppConfig.getInstance().getPhoneInfo()).toBeUndefined();
    expect(fakes.deviceInfo.reads).toEqual([]);
  });
});

describe("phone information after acceptance", () => {
  it("an Android phone sends its make, model and API level with the update check", async () => {
    await accept();
    fakes.deviceInfo.id = "android id/1";
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "1.1.0", buildNumber: "11" };
    server.reply(CHECK_UPDATE_PATH, { code: 0, message: "", data: null });
    await AppConfig.getInstance().checkUpdate(() => {});
    expect(sentQuery()).toBe(
      "mobileToken=android%20id%2F1&type=1&versionCode=11&tenantId=1" +
        "&brand=samsung&model=SM-G991B&os=Android&osVersion=34",
    );
    expect(await AppConfig.getInstance().getAndroidAPINumber()).toBe(34);
  });

  it("an iPhone gives os IOS, brand the model, model the device name, and API level 19", async () => {
    await accept();
    fakes.deviceInfo.asIos();
    const phone = await AppConfig.getInstance().getPhoneInfo();
    expect({ ...phone }).toEqual({
      brand: "iPhone14,5",
      model: "Anna's iPhone",
      os: "IOS",
      osVersion: "17.4.1",
    });
    expect(await AppConfig.getInstance().getAndroidAPINumber()).toBe(19);
  });

  it("a browser gives an empty record and reads nothing personal", async () => {
    await accept();
    fakes.deviceInfo.hostPlatform = "web";
    expect({ ...(await AppConfig.getInstance().getPhoneInfo()) }).toEqual({
      brand: undefined,
      model: undefined,
      os: undefined,
      osVersion: undefined,
    });
    expect(fakes.deviceInfo.reads).toEqual([]);
  });

  it("a failing device service gives an empty record and API level 19", async () => {
    await accept();
    fakes.deviceInfo.failure = new Error("refused");
    expect((await AppConfig.getInstance().getPhoneInfo())?.os).toBeUndefined();
    expect(await AppConfig.getInstance().getAndroidAPINumber()).toBe(19);
    expect(await AppConfig.getInstance().getDeviceOnlyId()).toBe("");
  });

  it("the record is read once and kept by the getters", async () => {
    await accept();
    const config = AppConfig.getInstance();
    await config.getPhoneInfo();
    fakes.deviceInfo.device = { ...fakes.deviceInfo.device, androidSdkInt: 30 };
    expect(await config.getAndroidAPINumber()).toBe(34);
    expect(fakes.deviceInfo.reads).toEqual(["deviceRecord"]);
  });
});

describe("language index", () => {
  it.each([
    [undefined, "zh", 1],
    [undefined, "zh-TW", 1],
    [undefined, "ar", 2],
    [undefined, "de", 0],
    [undefined, "en", 0],
    [2, "de", 2],
    [0, "zh", 0],
    [1, "en", 1],
    [-1, "zh", 1],
  ])("stored %j on a %s phone gives %i", async (stored, phone, expected) => {
    if (stored !== undefined) await SpUtil.putInt("APP_LANGUAGES_KEY", stored);
    fakes.deviceInfo.language = phone;
    const config = AppConfig.getInstance();
    expect(config.getLocale()).toBe(expected);
    expect(config.getIsChinese()).toBe(expected === 1);
    expect(config.getLocaleIsEnglish()).toBe(expected === 0);
  });
});

describe("init", () => {
  it("before it: version 1.0.0, the name fails, the build number is read on demand", async () => {
    const config = AppConfig.getInstance();
    expect(config.getVersion()).toBe("1.0.0");
    expect(() => config.getAppName()).toThrow();
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "2.0.0", buildNumber: "20" };
    expect(await config.getVersionCode()).toBe(20);
  });

  it.each([["x1"], [""], ["1.5"], ["-3"]])("build number %j reads as 1", async (build) => {
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "2.0.0", buildNumber: build };
    expect(await AppConfig.getInstance().getVersionCode()).toBe(1);
  });

  it("runs many times, reading the package information and the device record each time", async () => {
    await accept();
    const config = AppConfig.getInstance();
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "1.0.3", buildNumber: "3" };
    await config.init();
    expect([config.getVersion(), config.getAppName()]).toEqual(["1.0.3", "PELVO"]);
    fakes.deviceInfo.pkg = { appName: "PELVO 2", version: "1.0.4", buildNumber: "4" };
    fakes.deviceInfo.device = { ...fakes.deviceInfo.device, androidSdkInt: 35 };
    await Promise.all([config.init(), config.init()]);
    expect([config.getVersion(), config.getAppName()]).toEqual(["1.0.4", "PELVO 2"]);
    expect(await config.getVersionCode()).toBe(4);
    expect(await config.getAndroidAPINumber()).toBe(35);
    expect(fakes.deviceInfo.reads.filter((r) => r === "packageInfo")).toHaveLength(3);
    expect(fakes.deviceInfo.reads.filter((r) => r === "deviceRecord")).toHaveLength(3);
    expect(fakes.systemUi.calls.filter((c) => c.op === "keepAwake")).toHaveLength(3);
    expect(fakes.systemUi.calls).toContainEqual({
      op: "setStatusBar",
      icons: "dark",
      transparent: true,
    });
  });

  it("a refused screen lock is only logged", async () => {
    fakes.systemUi.keepAwakeFails = true;
    await expect(AppConfig.getInstance().init()).resolves.toBeUndefined();
    expect(AppConfig.getInstance().getVersion()).toBe("1.0.0");
    expect(errors.join("\n")).toContain("screen not kept on");
  });

  it("a failing package service ends the run early", async () => {
    fakes.deviceInfo.failure = new Error("no package");
    await AppConfig.getInstance().init();
    expect(() => AppConfig.getInstance().getAppName()).toThrow();
    expect(fakes.systemUi.calls).toEqual([]);
  });
});

describe("update check", () => {
  beforeEach(() => {
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "1.1.0", buildNumber: "11" };
  });

  it.each([
    ["a forced newer version", "12", 1, 2, false],
    ["an optional newer version", "12", 0, 1, true],
    ["a newer version without isForce", "12", null, 1, true],
    ["the same version", "11", 1, 0, undefined],
    ["an older version", "9", 0, 0, undefined],
    ["no versionCode", undefined, 1, 0, undefined],
  ])("%s (%j, isForce %j): state %i, closed by a tap beside it: %s", async (...row) => {
    const [, versionCode, isForce, state, tapCloses] = row;
    const data = version({ versionCode, isForce });
    server.reply(CHECK_UPDATE_PATH, { code: 0, message: "", data });
    const config = AppConfig.getInstance();
    config.updateState = 2;
    const callback = vi.fn();
    await config.checkUpdate(callback);
    expect(config.updateState).toBe(state);
    expect(callback).toHaveBeenCalledOnce();
    const dialogs = DialogUtil.current();
    if (tapCloses === undefined) {
      expect(dialogs).toEqual([]);
      return;
    }
    expect(dialogs.map((d) => d.name)).toEqual(["UpdateDialog"]);
    DialogUtil.tapBarrier(dialogs[0]!.id);
    expect(DialogUtil.isOpen()).toBe(!tapCloses);
    // The back key closes it in every state.
    appNavigator.handleBackKey();
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it.each([
    ["code other than 0", { code: 500, message: "busy", data: version({}) }, 200],
    ["data null", { code: 0, message: "", data: null }, 200],
    ["no data", { code: 0, message: "" }, 200],
    ["versionCode a number", { code: 0, message: "", data: version({ versionCode: 12 }) }, 200],
    [
      "versionCode not decimal",
      { code: 0, message: "", data: version({ versionCode: "12a" }) },
      200,
    ],
    ["isForce a text", { code: 0, message: "", data: version({ isForce: "1" }) }, 200],
    ["data not a record", { code: 0, message: "", data: [1] }, 200],
    ["not an envelope", { code: "0", data: version({}) }, 200],
    ["a failed request", { code: 500, message: "" }, 500],
  ])("%s: no dialog, no callback, state kept", async (_name, body, status) => {
    server.reply(CHECK_UPDATE_PATH, body, status);
    const config = AppConfig.getInstance();
    config.updateState = 1;
    const callback = vi.fn();
    await expect(config.checkUpdate(callback)).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(config.updateState).toBe(1);
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it("asks with type 2 on an iPhone, without a busy overlay", async () => {
    await accept();
    fakes.deviceInfo.asIos();
    fakes.deviceInfo.id = "vendor-id";
    let overlay: boolean | undefined;
    server.on(CHECK_UPDATE_PATH, (_req, res) => {
      overlay = LoadingUtil.isShow();
      TestServer.json(res, 200, { code: 0, message: "", data: null });
    });
    await AppConfig.getInstance().checkUpdate(() => {});
    expect(overlay).toBe(false);
    expect(sentQuery()).toBe(
      "mobileToken=vendor-id&type=2&versionCode=11&tenantId=1" +
        "&brand=iPhone14%2C5&model=Anna%27s%20iPhone&os=IOS&osVersion=17.4.1",
    );
  });
});

/*
 * Pins what the app configuration reads from the phone and when: no device data before the privacy
 * policy is accepted, and values kept for later calls afterwards. Each test prepares the fake
 * device service and the stored settings, calls the configuration, and then checks the result
 * together with the recorded reads and system calls. The expectations count on a configuration
 * that carries nothing over from the test before, so the environment is started and stopped around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakePorts } from "../../platform/fake_ports";
import { appNavigator } from "../../platform/view";
import { TestEnv } from "../../test_support/test_env";
import type { TestServer } from "../../test_support/test_server";
import { SpUtil } from "../util/sp_util";
import { AppConfig } from "./app_config";

let fakes: FakePorts;
let server: TestServer;
/**
 * Collects what is logged as an error, so a test can show that a failure was reported although the
 * call itself succeeded.
 */
let errors: string[];

beforeEach(async () => {
  ({ server, fakes } = await TestEnv.startWeb());
  appNavigator.reset();
  TestEnv.silence("debug");
  errors = TestEnv.collect("error");
});

afterEach(async () => {
  await TestEnv.stopWeb(server);
});

/**
 * Returns the promise of the write; tests await it so that the acceptance is stored before the
 * configuration looks for it.
 */
const accept = () => SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);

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
  // Changing the id after the first call shows that the second answer comes from the kept value.
  fakes.deviceInfo.id = "changed";
  expect(await config.getDeviceOnlyId()).toBe(expected);
  // The limit is at most one instead of exactly one, because the web row gives no id and may pass
  // without a read.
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
  it("a stored value of another kind counts as not accepted", async () => {
    // Writes to the key-value store directly, past the typed setter, to put a text where a boolean
    // belongs.
    await fakes.kv.set("APP_PRIVACY_POLICY_READ", "true");
    expect(await AppConfig.getInstance().getDeviceOnlyId()).toBe("");
    // Undefined means that the policy is not accepted; after acceptance, a phone that yields
    // nothing gives a record with empty fields instead.
    expect(await AppConfig.getInstance().getPhoneInfo()).toBeUndefined();
    expect(fakes.deviceInfo.reads).toEqual([]);
  });
});

describe("phone information after acceptance", () => {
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
    // 19 is the fallback level, the same one an iPhone gets, so callers receive a number even when
    // the device service fails.
    expect(await AppConfig.getInstance().getAndroidAPINumber()).toBe(19);
    expect(await AppConfig.getInstance().getDeviceOnlyId()).toBe("");
  });

  it("the record is read once and kept by the getters", async () => {
    await accept();
    const config = AppConfig.getInstance();
    await config.getPhoneInfo();
    // Changed after the first read: an answer of 30 below would mean that the record had been read
    // again, while 34 is the value kept from the first read.
    fakes.deviceInfo.device = { ...fakes.deviceInfo.device, androidSdkInt: 30 };
    expect(await config.getAndroidAPINumber()).toBe(34);
    expect(fakes.deviceInfo.reads).toEqual(["deviceRecord"]);
  });
});

describe("language index", () => {
  // A stored index of 0, 1 or 2 wins over the phone's language. Stored 0 on a Chinese phone stays
  // 0, so zero must not be taken for a missing choice, while -1 is no valid choice and falls back
  // to the phone.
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
    // Index 2 is neither Chinese nor English, so both of these checks are false for it; one cannot
    // be derived by negating the other.
    expect(config.getLocaleIsEnglish()).toBe(expected === 0);
  });
});

describe("init", () => {
  it("before it: version 1.0.0, the name fails, the build number is read on demand", async () => {
    const config = AppConfig.getInstance();
    expect(config.getVersion()).toBe("1.0.0");
    // Unlike the version, the name has no default, so code that needs it must run after init.
    expect(() => config.getAppName()).toThrow();
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "2.0.0", buildNumber: "20" };
    expect(await config.getVersionCode()).toBe(20);
  });

  // The row "-3" shows that a number which parses but is negative is replaced by 1 too.
  it.each([["x1"], [""], ["1.5"], ["-3"]])("build number %j reads as 1", async (build) => {
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "2.0.0", buildNumber: build };
    expect(await AppConfig.getInstance().getVersionCode()).toBe(1);
  });

  it("runs many times, reading the package information and the device record each time", async () => {
    // Without acceptance the device record would not be read, and the counts below would not hold.
    await accept();
    const config = AppConfig.getInstance();
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "1.0.3", buildNumber: "3" };
    await config.init();
    expect([config.getVersion(), config.getAppName()]).toEqual(["1.0.3", "PELVO"]);
    fakes.deviceInfo.pkg = { appName: "PELVO 2", version: "1.0.4", buildNumber: "4" };
    fakes.deviceInfo.device = { ...fakes.deviceInfo.device, androidSdkInt: 35 };
    // Two runs at the same time are not merged into one: with the earlier run they make the three
    // reads counted below.
    await Promise.all([config.init(), config.init()]);
    expect([config.getVersion(), config.getAppName()]).toEqual(["1.0.4", "PELVO 2"]);
    expect(await config.getVersionCode()).toBe(4);
    expect(await config.getAndroidAPINumber()).toBe(35);
    // Still three after getVersionCode was called, so once init has run the build number comes
    // from the kept package information.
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
    // The promise must resolve even though keeping the screen on was refused; the error log is
    // where the refusal shows.
    await expect(AppConfig.getInstance().init()).resolves.toBeUndefined();
    expect(AppConfig.getInstance().getVersion()).toBe("1.0.0");
    expect(errors.join("\n")).toContain("screen not kept on");
  });

  it("a failing package service ends the run early", async () => {
    fakes.deviceInfo.failure = new Error("no package");
    await AppConfig.getInstance().init();
    expect(() => AppConfig.getInstance().getAppName()).toThrow();
    // No system call at all shows that the package information is read before the screen lock and
    // the status bar are set, so a failure there skips both.
    expect(fakes.systemUi.calls).toEqual([]);
  });
});

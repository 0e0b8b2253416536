import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../base/util/sp_util";
import { PlanLogic } from "../lib_health_management";
import { UserInfoHelper } from "../lib_user";
import { createFakePorts, type FakePorts } from "../platform/fake_ports";
import { setPorts } from "../platform/ports";
import { overlayRegistry, registry, Translations } from "../platform/view";
import { TestEnv } from "../test_support/test_env";
import type { TestServer } from "../test_support/test_server";
import { LoginExpiryWatch } from "./login_expiry_watch";
import { CLEAR_MARKER_KEY, main, mainAfterFirstPaint } from "./main";
import { HomePageLogic } from "./page/home/home_page/home_page_logic";

let server: TestServer;
let fakes: FakePorts;

/** A phone whose store already holds what an earlier run left there. */
function phoneWith(stored: Record<string, string | number | boolean | string[]>): FakePorts {
  const phone = createFakePorts();
  for (const [key, value] of Object.entries(stored)) phone.kvDisk.entries.set(key, value);
  setPorts(phone);
  SpUtil.resetForTest();
  return phone;
}

beforeEach(async () => {
  ({ server } = await TestEnv.startWeb());
  TestEnv.silence("debug", "error", "warn");
});

afterEach(async () => {
  registry.reset();
  LoginExpiryWatch.stop();
  UserInfoHelper.resetForTest();
  Translations.reset();
  overlayRegistry.reset();
  await TestEnv.stopWeb(server);
});

describe("start-up", () => {
  it("wipes a store without the marker once, before the login state loads, marker last", async () => {
    fakes = phoneWith({
      HOME_COMMONLY_DEVICE_KEY: ['{"deviceName":"219A"}'],
      user: '{"userId":1001}',
      token: "tok-plain",
      APP_THEME_KEY: 3,
    });
    fakes.protectedStore.entries.set("token", "tok-old");
    await main(fakes);
    await fakes.kv.flush();
    expect([...fakes.kvDisk.entries]).toEqual([[CLEAR_MARKER_KEY, 0]]);
    expect(fakes.kvDisk.operations.map((o) => o.op)).toEqual(["clear", "write"]);
    expect(fakes.protectedStore.entries.has("token")).toBe(false);
    expect(UserInfoHelper.getInstance().isLogin()).toBe(false);
    expect(UserInfoHelper.getInstance().getUserInfo()).toBeUndefined();
  });

  it("wipes nothing on a later start and keeps the user signed in", async () => {
    fakes = phoneWith({ [CLEAR_MARKER_KEY]: 0, user: '{"userId":1001}', APP_THEME_KEY: 3 });
    fakes.protectedStore.entries.set("token", "tok-kept");
    await main(fakes);
    await fakes.kv.flush();
    expect(fakes.kvDisk.operations).toEqual([]);
    expect(SpUtil.getInt("APP_THEME_KEY")).toBe(3);
    expect(UserInfoHelper.getInstance().getUserId()).toBe(1001);
  });

  it.each([
    [-1, "zh", "zh"],
    [-1, "fr", "fr"],
    [0, "zh", "en_US"],
    [1, "en", "zh_CN"],
    [2, "en", "ar_SA"],
    [7, "ar", "ar"],
  ])("language index %d with a phone in %s gives the locale %s", async (index, phone, locale) => {
    fakes = phoneWith({ [CLEAR_MARKER_KEY]: 0, APP_LANGUAGES_KEY: index });
    fakes.deviceInfo.language = phone;
    await main(fakes);
    expect(Translations.locale()).toBe(locale);
  });

  it("registers the long-lived controllers in order: the home controller before any page shows, the others after its first paint", async () => {
    fakes = phoneWith({ [CLEAR_MARKER_KEY]: 0 });
    const put = vi.spyOn(registry, "put");
    const names = () => put.mock.calls.map(([instance]) => (instance as object).constructor.name);
    await main(fakes);
    expect(names()).toEqual(["HomePageLogic"]);
    await mainAfterFirstPaint();
    expect(names()).toEqual([
      "HomePageLogic",
      "BluetoothLogic947H",
      "DeviceKv836Logic",
      "DeviceTM219ALogic",
      "DeviceTM947ILogic",
      "DeviceKv836B7G4Logic",
      "PlanLogic",
    ]);
    expect(registry.isPermanent(HomePageLogic)).toBe(true);
    expect(registry.isPermanent(PlanLogic)).toBe(true);
    expect(fakes.systemUi.calls[0]).toEqual({ op: "lockPortrait" });
  });
});

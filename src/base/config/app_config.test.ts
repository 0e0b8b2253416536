import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { SpUtil } from "../util/sp_util";
import { AppConfig } from "./app_config";

let fakes: FakePorts;

beforeEach(async () => {
  fakes = createFakePorts();
  setPorts(fakes);
  SpUtil.resetForTest();
  await SpUtil.init();
  AppConfig.reset();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  SpUtil.resetForTest();
});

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

it("is one instance", () => {
  expect(AppConfig.getInstance()).toBe(AppConfig.getInstance());
});

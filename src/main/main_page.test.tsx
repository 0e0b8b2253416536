import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../base/config/app_config";
import { AppTranslation } from "../base/local/app_translation";
import { DeviceHelper } from "../base/util/device/device_helper";
import { SpUtil } from "../base/util/sp_util";
import type { FakePorts } from "../platform/fake_ports";
import { AppRoot, appNavigator, registry, Translations } from "../platform/view";
import { TestEnv } from "../test_support/test_env";
import type { TestServer } from "../test_support/test_server";
import { registerAppControllers } from "./app_controllers";
import { CONFIG_INIT_DELAY_MS, MainPage } from "./main_page";

let server: TestServer;
let fakes: FakePorts;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  ({ server, fakes } = await TestEnv.startWeb());
  TestEnv.silence("debug", "warn", "error");
  AppTranslation.install();
  vi.spyOn(DeviceHelper.prototype, "init").mockImplementation(() => {});
  await SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
  registerAppControllers();
  appNavigator.setRoot(MainPage.routeName, <MainPage />);
});

afterEach(async () => {
  cleanup();
  appNavigator.reset();
  registry.reset();
  Translations.reset();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

describe("MainPage", () => {
  it("makes a tab's page the first time it is shown and keeps it while others are shown", () => {
    render(<AppRoot />);
    expect(screen.getByTestId("tab-0").hidden).toBe(false);
    expect(screen.queryByTestId("tab-1")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "DEVICE" }));
    expect(screen.getByTestId("tab-1").hidden).toBe(false);
    expect(screen.getByTestId("tab-0").hidden).toBe(true);
    expect(screen.getByRole("tab", { name: "DEVICE" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByTestId("tab-2")).toBeNull();
  });

  it("on Android sends the application to the background on the back key", async () => {
    render(<AppRoot />);
    act(() => {
      appNavigator.handleBackKey();
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.host.calls).toEqual(["goHome"]);
    expect(appNavigator.currentRouteName()).toBe(MainPage.routeName);
  });

  it("reads the configuration 200 ms after it is built", async () => {
    const init = vi.spyOn(AppConfig.getInstance(), "init");
    render(<AppRoot />);
    await vi.advanceTimersByTimeAsync(CONFIG_INIT_DELAY_MS - 1);
    expect(init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

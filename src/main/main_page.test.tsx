import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../base/config/app_config";
import { AppTranslation } from "../base/local/app_translation";
import { DeviceHelper } from "../base/util/device/device_helper";
import { SpUtil } from "../base/util/sp_util";
import { PlanLogic } from "../lib_health_management";
import type { FakePorts } from "../platform/fake_ports";
import { AppRoot, appNavigator, registry, Translations } from "../platform/view";
import { TestEnv } from "../test_support/test_env";
import type { TestServer } from "../test_support/test_server";
import { AppControllers } from "./app_controllers";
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
  // The device modules' engines load as chunks of their own: all of them before the test starts.
  await AppControllers.registerAll();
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
  it("makes a tab's page the first time it is shown and keeps it while others are shown", async () => {
    render(<AppRoot />);
    expect(screen.getByTestId("tab-0").hidden).toBe(false);
    expect(screen.queryByTestId("tab-1")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "DEVICE" }));
    expect(screen.getByTestId("tab-1").hidden).toBe(false);
    expect(screen.getByTestId("tab-0").hidden).toBe(true);
    expect(screen.getByRole("tab", { name: "DEVICE" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByTestId("tab-2")).toBeNull();
    // The device tab comes with its code: loaded before the test ends.
    await vi.waitFor(() => expect(screen.getByTestId("home-device-page")).toBeTruthy());
  });

  it("opens the plan tab on its frame until the plan controller is there", async () => {
    registry.delete(PlanLogic);
    render(<AppRoot />);
    fireEvent.click(screen.getByRole("tab", { name: "PROGRAM" }));
    expect(screen.getByTestId("tab-2").hidden).toBe(false);
    expect(screen.queryByTestId("plan-page")).toBeNull();
    await act(() => AppControllers.registerRest());
    // The plan screen's code (with the chart library) takes a while to load on a busy machine.
    await vi.waitFor(() => expect(screen.getByTestId("plan-page")).toBeTruthy(), {
      timeout: 15_000,
    });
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

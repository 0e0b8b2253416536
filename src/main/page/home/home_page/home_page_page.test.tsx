import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTranslation } from "../../../../base/local/app_translation";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { UserInfo, UserInfoHelper } from "../../../../lib_user";
import { registry, Translations } from "../../../../platform/view";
import { TestEnv } from "../../../../test_support/test_env";
import type { TestServer } from "../../../../test_support/test_server";
import { BannerBean } from "../../../bean/banner_bean";
import { BANNER_LIST_PATH, HomePageLogic } from "./home_page_logic";
import { HomePagePage } from "./home_page_page";

let server: TestServer;
let logic: HomePageLogic;

beforeEach(async () => {
  ({ server } = await TestEnv.startWeb());
  TestEnv.silence("debug", "error");
  AppTranslation.install();
  DeviceHelper.resetForTest();
  // The server catalogue is not part of these views.
  vi.spyOn(DeviceHelper.prototype, "init").mockImplementation(() => {});
  UserInfoHelper.resetForTest();
  server.reply(BANNER_LIST_PATH, { code: 0, message: "", data: [] });
  logic = registry.put(new HomePageLogic(), { permanent: true });
});

afterEach(async () => {
  cleanup();
  registry.reset();
  UserInfoHelper.resetForTest();
  Translations.reset();
  vi.restoreAllMocks();
  await TestEnv.stopWeb(server);
});

describe("HomePagePage", () => {
  it("greets nobody by name and offers a nearby scan when no device is saved", () => {
    render(<HomePagePage />);
    expect(screen.getByTestId("home-greeting").textContent).toBe("Hi~  ");
    expect(screen.getByTestId("home-scan-nearby").textContent).toBe("Scan Devices Nearby");
    expect(screen.queryAllByTestId("home-device")).toHaveLength(0);
  });

  it("greets the signed-in user and lists the saved devices with their state", async () => {
    UserInfoHelper.getInstance().updateToken("t");
    UserInfoHelper.getInstance().setUserInfo(UserInfo.fromJson({ firstName: "Ada" }));
    const helper = DeviceHelper.getDeviceHelper();
    await helper.addHistory(helper.getDevice("947H")!);
    render(<HomePagePage />);
    expect(screen.getByTestId("home-greeting").textContent).toBe("Hi~  Ada");
    expect(screen.getByTestId("home-device").textContent).toContain("Finch TENS 4R");
    expect(screen.getByTestId("home-device-status").textContent).toBe("Not connected");
  });

  it("keeps the banner area an empty box until the policy is accepted", async () => {
    logic.banners = [new BannerBean({ id: 1, bgImgUrl: "a.svg" })];
    render(<HomePagePage />);
    const area = screen.getByTestId("home-banner");
    expect(area.childElementCount).toBe(0);
    act(() => {
      logic.privacyRead = true;
      logic.update();
    });
    // The carousel's code loads when there is something to show.
    await waitFor(() => expect(area.childElementCount).toBe(1));
  });
});

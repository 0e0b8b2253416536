import { act, cleanup } from "@testing-library/react";
import { vi } from "vitest";
import { AppConfig } from "../base/config/app_config";
import { DialogUtil } from "../base/dialog/dialog_util";
import { AppTranslation } from "../base/local/app_translation";
import { Http } from "../base/request/http";
import { AppLookStore } from "../base/theme/app_look_store";
import { DeviceHelper } from "../base/util/device/device_helper";
import { SnackbarUtil } from "../base/util/snackbar_util";
import { SpUtil } from "../base/util/sp_util";
import { NetImageLoader } from "../base/widget/net_image_loader";
import { appNavigator, registry, Translations } from "../platform/view";
import { TestEnv, type WebTestSetup } from "./test_env";
import type { TestServer } from "./test_server";

/**
 * Set-up of the shell's page tests: fake ports, a local web service the pages reach over a real
 * socket, the translation table, an empty navigator, and pictures that never load.
 */
export const PageTestEnv = {
  async start(): Promise<WebTestSetup> {
    const setup = await TestEnv.startWeb();
    Http().client.defaults.adapter = "http";
    AppTranslation.install();
    appNavigator.reset();
    NetImageLoader.reset(() => Promise.reject(new Error("no pictures in this test")));
    TestEnv.silence("debug", "log");
    return setup;
  },

  async stop(server: TestServer): Promise<void> {
    // Unmounted first: resetting the stores below would draw the pages once more.
    cleanup();
    act(() => {
      DialogUtil.closeAll();
      SnackbarUtil.closeAll();
      registry.reset();
      appNavigator.reset();
    });
    vi.useRealTimers();
    AppConfig.reset();
    DeviceHelper.resetForTest();
    Translations.reset();
    AppLookStore.reset();
    await TestEnv.stopWeb(server);
  },

  /** Chooses the interface language as the settings tab stores it (0 English, 1 Chinese, 2 Arabic). */
  async language(index: 0 | 1 | 2): Promise<void> {
    await SpUtil.putInt("APP_LANGUAGES_KEY", index);
    act(() => Translations.setLocale(AppTranslation.locales[index]!));
  },
};

import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePorts, type FakePorts } from "../../platform/fake_ports";
import { setPorts } from "../../platform/ports";
import { appNavigator, Translations } from "../../platform/view";
import { AppConfig } from "../config/app_config";
import { AppTranslation } from "../local/app_translation";
import { SnackbarUtil } from "../util/snackbar_util";
import { SpUtil } from "../util/sp_util";
import { DialogLayerView } from "./dialog_layer_view";
import { DialogUtil } from "./dialog_util";
import { UpdateCheck } from "./update_check";

const PLAY = "https://play.google.com/store/apps/details?id=com.example.app";
const GALLERY = "appmarket://details?id=com.example.app";
const APP_STORE = "https://apps.apple.com/app/id1234567890";

let fakes: FakePorts;
let errors: string[];

beforeEach(async () => {
  fakes = createFakePorts();
  setPorts(fakes);
  SpUtil.resetForTest();
  await SpUtil.init();
  AppConfig.reset();
  UpdateCheck.reset();
  appNavigator.reset();
  AppTranslation.install();
  vi.stubEnv("VITE_ANDROID_STORE_URL", PLAY);
  vi.stubEnv("VITE_HUAWEI_STORE_URL", GALLERY);
  vi.stubEnv("VITE_IOS_STORE_URL", APP_STORE);
  errors = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(" "));
  });
  render(<DialogLayerView />);
});

afterEach(() => {
  act(() => DialogUtil.closeAll());
  Translations.reset();
  SnackbarUtil.closeAll();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  SpUtil.resetForTest();
});

/** Opens the dialog; resolves once its box (whose code loads with it) is drawn. */
async function open(state: 0 | 1 | 2 = 1): Promise<void> {
  act(() => {
    UpdateCheck.getInstance().updateState = state;
    UpdateCheck.getInstance().showUpdateDialog();
  });
  await screen.findByRole("dialog");
}

async function upgrade(): Promise<boolean> {
  let openWhenStoreOpened: boolean | undefined;
  const realOpen = fakes.links.open.bind(fakes.links);
  fakes.links.open = async (url) => {
    openWhenStoreOpened = DialogUtil.isOpen();
    await realOpen(url);
  };
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Upgrade App" }));
  });
  expect(DialogUtil.isOpen()).toBe(false);
  return openWhenStoreOpened === false;
}

describe("update dialog", () => {
  it("shows the tip and the button in the interface language, no version details", async () => {
    await open();
    const dialog = screen.getByRole("dialog", { name: "Kind tips" });
    expect(dialog.textContent).toBe(
      "Kind tipsPlease upgrade the App ASAP if there is a new versionUpgrade App",
    );
    act(() => Translations.setLocale("zh_CN"));
    // The box's code came in outside act: it may hear the change only once its effects have run.
    expect(await screen.findByRole("button", { name: "升级应用" })).toBeTruthy();
  });

  it.each([
    [2, false],
    [1, true],
    [0, true],
  ] as const)(
    "state %i: a tap beside it closes it: %s; the back key always does",
    async (state, closes) => {
      await open(state);
      fireEvent.click(screen.getByTestId("dialog-barrier"));
      expect(DialogUtil.isOpen()).toBe(!closes);
      act(() => {
        appNavigator.handleBackKey();
      });
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it.each([
    ["an iPhone", "ios", undefined, APP_STORE],
    ["an English Android phone", "android", 0, PLAY],
    ["a Chinese Android phone", "android", 1, GALLERY],
    ["an Arabic Android phone", "android", 2, GALLERY],
    ["an English browser", "web", 0, PLAY],
  ] as const)(
    "on %s the button closes the dialog, then opens %s",
    async (_n, platform, lang, url) => {
      fakes.deviceInfo.hostPlatform = platform;
      if (lang !== undefined) await SpUtil.putInt("APP_LANGUAGES_KEY", lang);
      await open(2);
      expect(await upgrade()).toBe(true);
      expect(fakes.links.opened).toEqual([url]);
    },
  );

  it("without a configured AppGallery page a Chinese Android phone gets Google Play", async () => {
    vi.stubEnv("VITE_HUAWEI_STORE_URL", "");
    fakes.deviceInfo.language = "zh";
    await open();
    await upgrade();
    expect(fakes.links.opened).toEqual([PLAY]);
  });

  it("an address the system cannot open opens nothing and tells the user nothing", async () => {
    fakes.links.fail = true;
    await open();
    await upgrade();
    expect(fakes.links.opened).toEqual([]);
    expect(errors.join("\n")).toContain(`Could not launch ${PLAY}`);
    expect(SnackbarUtil.current()).toBeNull();
  });
});

/*
 * Renders the belt's control page inside the app root, with the dialog layer beside it, and checks
 * what a user sees: product name, group titles and the lock. State is put on the engine or in
 * storage first, then the page is pushed as a route, because it picks its group when it opens.
 * Translation rows are installed for each test and reset afterwards, so a locale set in one test
 * does not reach the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogLayerView } from "../../../base/dialog/dialog_layer_view";
import { AppTranslation } from "../../../base/local/app_translation";
import { SpUtil } from "../../../base/util/sp_util";
import { AppRoot, appNavigator, Translations } from "../../../platform/view";
import { Tm947iPageRig } from "../../../test_support/tm947i_page_rig";
import { tm947iTranslationRows } from "../../tm947i_translation_rows";
import { Control947IPage } from "./control947i_page";

let page: Tm947iPageRig;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm947iPageRig.create();
  AppTranslation.install();
  AppTranslation.addRows(tm947iTranslationRows);
});

afterEach(async () => {
  Translations.reset();
  await page.dispose();
  vi.useRealTimers();
});

async function show(): Promise<void> {
  render(
    <>
      <AppRoot />
      <DialogLayerView />
    </>,
  );
  // The async `act` lets the effects and updates caused by the push finish, so queries made after
  // `show()` find the complete page.
  await act(async () => {
    void appNavigator.push(Control947IPage.routeName, <Control947IPage />);
  });
}

function titles(): [string, string | null][] {
  return screen
    .getAllByTestId("group-title")
    .map((title) => [title.textContent ?? "", title.getAttribute("aria-pressed")]);
}

describe("Control947IPage", () => {
  it("names the product in English, and opens on the group of the belt's program", async () => {
    // Programs 8 to 11 form the third group, so program 9 opens group index 2, "EMS".
    page.engine.deviceHelper.channels[0]!.mode = 9;
    await show();
    expect(screen.getByTestId("product-name").textContent).toBe("Otter Belt");
    expect(titles()).toEqual([
      ["MASS", "false"],
      ["TENS", "false"],
      ["EMS", "true"],
    ]);
    expect(screen.getByTestId("channel-page-0").getAttribute("data-group")).toBe("2");
  });

  it("in Chinese names the product in Chinese and translates the group titles but EMS", async () => {
    // The product name is chosen by `AppConfig`, while the titles come from the translation rows,
    // so both the stored language and the locale are set.
    await SpUtil.putInt("APP_LANGUAGES_KEY", 1);
    act(() => Translations.setLocale("zh_CN"));
    await show();
    expect(screen.getByTestId("product-name").textContent).toBe("水獭腰带");
    expect(titles().map(([text]) => text)).toEqual(["按摩", "TENS", "EMS"]);
  });

  it("the lock covers the page until its closed lock is tapped; neither a tap beside it nor the back key ends it", async () => {
    await show();
    fireEvent.click(screen.getByTestId("lock-0"));
    expect(appNavigator.layers()).toEqual(["LockOverlay"]);
    const barrier = screen.getByTestId("dialog-barrier");
    fireEvent.click(barrier);
    act(() => appNavigator.handleBackKey());
    expect(appNavigator.layers()).toEqual(["LockOverlay"]);
    expect(page.routes()).toEqual(["/MainPage", "/Control947IPage"]);
    fireEvent.click(screen.getByTestId("lock-overlay-unlock"));
    expect(appNavigator.layers()).toEqual([]);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId("dialog-barrier")).toBeNull();
  });
});

import { expect, test } from "@playwright/test";
import { resetStandIn, startAccepted, stored } from "./shell/shell_steps";
import { openTab, startSignedIn, top } from "./shell_screens/screen_steps";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("language and theme changes redraw the open tabs at once and survive a reload", async ({
  page,
}) => {
  await startAccepted(page);
  // Visiting the device tab while it is still in English makes the later Chinese text proof of a
  // redraw, not of a first draw.
  await openTab(page, "DEVICE");
  await expect(page.getByText("Product introduction")).toBeVisible();
  await openTab(page, "SET");
  await page.getByTestId("row-language").click();
  // `nth` counts from 0, so this is the second entry, and the same index 1 is the number expected
  // in storage below; the theme's 7 works alike.
  await page.getByTestId("language-entry").nth(1).click();
  await expect(page.getByTestId("language-entry").nth(1)).toHaveAttribute("data-chosen", "true");
  await expect(page.getByTestId("bottom-sheet")).toContainText("切换语言");
  await page.getByTestId("sheet-close").click();

  await page.getByTestId("row-theme").click();
  await page.getByTestId("theme-cell").nth(7).click();
  await expect(page.getByTestId("theme-cell").nth(7)).toHaveAttribute("data-current", "true");
  await page.getByTestId("sheet-close").click();
  await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);

  await openTab(page, "DEVICE");
  await expect(page.getByText("产品介绍")).toBeVisible();
  // A locator is resolved anew at each use, so this one still serves after the reload.
  const selected = page.locator('[data-testid="device-types"] [data-selected="true"]');
  await expect(selected).toHaveText("腰带");
  await expect(selected).toHaveCSS("background-color", "rgb(33, 150, 243)");
  await expect(page.locator("html, [data-testid=app-root]").last()).toHaveAttribute("dir", "ltr");

  // Both choices are on disk before the app loads again.
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem("kv:APP_LANGUAGES_KEY"),
        localStorage.getItem("kv:APP_THEME_KEY"),
      ]),
    )
    .toEqual([stored("int", 1), stored("int", 7)]);
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await openTab(page, "DEVICE");
  await expect(page.getByText("产品介绍")).toBeVisible();
  await expect(selected).toHaveCSS("background-color", "rgb(33, 150, 243)");
});

test("signing out returns the settings header to the signed-out state", async ({ page }) => {
  await startSignedIn(page);
  await openTab(page, "SET");
  await expect(page.getByTestId("me-header")).toHaveAttribute("data-signed-in", "true");
  await expect(page.getByTestId("me-name")).toHaveText("Dana");
  await page.getByTestId("row-account").click();
  await expect(top(page)).toHaveAttribute("data-route", "/AccountPage");
  await top(page).getByTestId("row-logout").click();
  // `exact` rules out buttons whose names merely contain "Logout", and `last()` takes the final
  // match in document order.
  await page.getByRole("button", { name: "Logout", exact: true }).last().click();
  await expect(top(page)).toHaveAttribute("data-route", "/MainPage");
  await expect(page.getByText("Account has been safely exited")).toBeVisible();
  await expect(page.getByTestId("me-header")).toHaveAttribute("data-signed-in", "false");
  await expect(page.getByTestId("me-name")).toHaveCount(0);
  await expect(page.getByTestId("row-account")).toHaveCount(0);
});

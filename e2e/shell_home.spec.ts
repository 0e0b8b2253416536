import { expect, test } from "@playwright/test";
import { pullDownHomeList, resetStandIn, startAccepted, stored } from "./shell/shell_steps";

/**
 * The demo stimulators in the order the simulator advertises them, with their catalogue names, the
 * start page each opens and a text that page shows.
 */
const NEARBY = [
  ["219A", "COMET BELT Q2", "/StartPageTM219A", "Add new device"],
  ["947I", "OTTER BELT K3", "/StartPageTM947I", "Add new device"],
  ["947H", "Finch TENS 4R", "/StartPage947H", "START"],
  ["KV-836B-7G4", "Maple TENS 7R", "/StartPage836B7G4", "Add new device"],
  ["TQ4402", "Maple TENS 5R", "/StartPage836", "Add new device"],
] as const;

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await startAccepted(page);
});

test("pulling down the home tab lists the simulated stimulators under the nearby heading", async ({
  page,
}) => {
  await expect(page.getByTestId("home-scan-nearby")).toHaveText("Scan Devices Nearby");
  await pullDownHomeList(page);
  await expect(page.getByTestId("home-nearby-heading")).toHaveText("Devices Nearby");
  const items = page.getByTestId("home-device");
  await expect(items).toHaveCount(NEARBY.length);
  for (const [index, [model, name]] of NEARBY.entries()) {
    const item = items.nth(index);
    await expect(item).toHaveAttribute("data-model", model);
    await expect(item).toContainText(name);
    await expect(item.getByTestId("home-device-status")).toHaveText("Not connected");
  }
  // The banners show once the policy is accepted.
  await expect(page.getByTestId("home-banner").locator("img").first()).toBeVisible();
});

test("tapping a stimulator opens its model's page; it becomes a commonly used device", async ({
  page,
}) => {
  await page.getByTestId("home-scan-nearby").click();
  await expect(page.getByTestId("home-device")).toHaveCount(NEARBY.length);
  for (const [model, , route, title] of NEARBY) {
    await page.locator(`[data-testid="home-device"][data-model="${model}"]`).click();
    const top = page.locator('.app-page[data-top="true"]');
    await expect(top).toHaveAttribute("data-route", route);
    await expect(top.getByText(title).first()).toBeVisible();
    await top.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('.app-page[data-top="true"]')).toHaveAttribute(
      "data-route",
      "/MainPage",
    );
    await expect(page.getByTestId("home-device").first()).toHaveAttribute("data-model", model);
  }
  await expect(page.getByTestId("home-nearby-heading")).toHaveCount(0);
});

test("the tabs keep their pages once opened", async ({ page }) => {
  await page.getByTestId("home-scan-nearby").click();
  await expect(page.getByTestId("home-device")).toHaveCount(NEARBY.length);
  await page.getByRole("tab").nth(3).click();
  await expect(page.getByTestId("tab-3")).toBeVisible();
  await expect(page.getByTestId("tab-0")).toBeHidden();
  await page.getByRole("tab").nth(2).click();
  await expect(page.getByTestId("tab-2").getByTestId("plan-page")).toBeVisible();
  await page.getByRole("tab").nth(0).click();
  await expect(page.getByTestId("home-device")).toHaveCount(NEARBY.length);
});

test("a reload keeps the accepted terms, the language and the commonly used devices", async ({
  page,
}) => {
  await page.getByTestId("home-scan-nearby").click();
  await page.locator('[data-testid="home-device"][data-model="947I"]').click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("kv:HOME_COMMONLY_DEVICE_KEY")))
    .toContain("947I");
  // The language as the settings tab stores it: Chinese.
  await page.evaluate(
    (value) => localStorage.setItem("kv:APP_LANGUAGES_KEY", value),
    stored("int", 1),
  );
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("privacy-dialog")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  const items = page.getByTestId("home-device");
  await expect(items).toHaveCount(1);
  await expect(items.first()).toHaveAttribute("data-model", "947I");
  await expect(items.first()).toContainText("水獭腰带 K3");
  await expect(items.first().getByTestId("home-device-status")).toHaveText("未连接");
});

import { expect, test } from "@playwright/test";
import { expectRoute, openStartPage } from "./kv836/kv_steps";
import { resetStandIn, startAccepted, stored } from "./shell/shell_steps";
import { openTab, reloadWith, startSignedIn, top } from "./shell_screens/screen_steps";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("the KV-836's play button is named for what a tap does: Pause while the treatment runs", async ({
  page,
}) => {
  await startAccepted(page);
  await openStartPage(page, "TQ4402", "/StartPage836");
  const row = top(page).getByTestId("kv-start-row").filter({ hasText: "Pelvo5R001" });
  await expect(row).toHaveAttribute("data-found", "true");
  await row.click();
  await expectRoute(page, "/Control836Page");
  const play = top(page).getByTestId("kv-play");
  await expect(play).toHaveAccessibleName("Start");
  await play.click();
  await expect(play).toHaveAccessibleName("Pause");
  await play.click();
  await expect(play).toHaveAccessibleName("Start");
});

test("the page's language follows the app's, left to right in every one", async ({ page }) => {
  const html = page.locator("html");
  await startAccepted(page);
  for (const [language, lang] of [
    [1, "zh"],
    [2, "ar"],
    [0, "en"],
  ] as const) {
    await reloadWith(page, { APP_LANGUAGES_KEY: stored("int", language) });
    await expect(html).toHaveAttribute("lang", lang);
    await expect(html).toHaveAttribute("dir", "ltr");
  }
  // A language chosen in the settings applies at once.
  await openTab(page, "SET");
  await page.getByTestId("row-language").click();
  await page.getByTestId("language-entry").nth(2).click();
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(html).toHaveAttribute("dir", "ltr");
});

test("the feedback form's device names read as words, without invisible characters", async ({
  page,
}) => {
  await startSignedIn(page);
  await openTab(page, "SET");
  await page.getByTestId("row-feedback").click();
  await top(page).getByRole("button", { name: "Feedback", exact: true }).click();
  const tiles = top(page).getByTestId("device-choice");
  await expect(tiles).toHaveCount(6);
  const names = [
    "All",
    "OTTER BELT K3",
    "Maple TENS 7R",
    "COMET BELT Q2",
    "Maple TENS 5R",
    "Finch TENS 4R",
  ];
  expect(await tiles.allTextContents()).toEqual(names);
  for (const [index, name] of names.entries())
    await expect(tiles.nth(index)).toHaveAccessibleName(name);
});

test("the PROGRAM page scrolls with a mouse wheel", async ({ page }) => {
  await startSignedIn(page);
  await openTab(page, "PROGRAM");
  await expect(page.getByTestId("plan-chart")).toBeVisible();
  const scroller = page.getByTestId("plan-scroll");
  const room = await scroller.evaluate((e) => e.scrollHeight - e.clientHeight);
  expect(room).toBeGreaterThan(100);
  for (const testId of ["plan-calendar", "plan-progress", "plan-chart"]) {
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    const box = (await page.getByTestId(testId).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 30));
    await page.mouse.wheel(0, 100);
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
  }
});

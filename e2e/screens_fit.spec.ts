import { expect, type Page, test } from "@playwright/test";
import {
  clippedBoxes,
  coveredInk,
  coveredTexts,
  cutTexts,
  lowestTextContrast,
} from "./layout_checks";
import { resetStandIn, stored } from "./shell/shell_steps";
import { openTab, startSignedIn, top } from "./shell_screens/screen_steps";

// Every screen at the design size of 360 x 690, in a left-to-right and a right-to-left language:
// no text cut or covered, and texts readable on what lies under them.
const LANGUAGES = [
  { name: "English", index: 0, feedback: "Feedback" },
  { name: "Arabic", index: 2, feedback: "الملاحظات" },
] as const;

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

async function start(page: Page, language: number) {
  // The sign-in lasts as long as the page, so the language is stored with it.
  await startSignedIn(page, { APP_LANGUAGES_KEY: stored("int", language) });
}

/** The plan tab with the demo's plan, its gauge and its chart drawn. */
async function openPlan(page: Page) {
  await openTab(page, "PROGRAM");
  await expect(page.getByTestId("plan-today-percent")).toHaveText("40%");
  await expect(page.getByTestId("plan-chart")).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`at 360 px in ${language.name}`, () => {
    test("the feedback form's device chooser shows every name whole", async ({ page }) => {
      await start(page, language.index);
      await openTab(page, "SET");
      await page.getByTestId("row-feedback").click();
      await top(page).getByRole("button", { name: language.feedback, exact: true }).click();
      const chooser = top(page).getByTestId("device-chooser");
      await expect(chooser.getByTestId("device-choice")).toHaveCount(6);
      expect(await cutTexts(chooser)).toEqual([]);
      expect(await coveredTexts(chooser)).toEqual([]);
    });

    test("the history cards show their device names and times whole", async ({ page }) => {
      await start(page, language.index);
      await openTab(page, "SET");
      await page.getByTestId("row-history").click();
      const cards = top(page).getByTestId("history-card");
      await expect(cards.first()).toBeVisible();
      for (const card of (await cards.all()).slice(0, 3)) {
        // The picture, the name and time, the channel boxes; the chart below has its own labels.
        const head = card.locator(":scope > div").first();
        expect(await cutTexts(head)).toEqual([]);
        expect(await coveredTexts(head)).toEqual([]);
      }
    });

    test("the usage chart's day labels stand apart in both ranges", async ({ page }) => {
      await start(page, language.index);
      await openPlan(page);
      const chart = page.getByTestId("plan-chart");
      const days = chart.locator(".recharts-xAxis-tick-labels");
      await expect(days.locator("text").first()).toBeVisible();
      expect(await coveredTexts(days)).toEqual([]);
      await page.getByTestId("plan-chart-toggle").click();
      await expect
        .poll(async () => Number(await chart.getAttribute("data-points")))
        .toBeGreaterThan(90);
      await expect(days.locator("text").first()).toBeVisible();
      expect(await coveredTexts(days)).toEqual([]);
      expect(await cutTexts(chart)).toEqual([]);
    });

    test("the plan's percentages read clearly on the gauge and on the bar", async ({ page }) => {
      await start(page, language.index);
      await openPlan(page);
      const gauge = page
        .getByTestId("plan-progress")
        .getByRole("img", { name: "40%" })
        .locator("..");
      const bar = page.getByTestId("plan-progress").getByRole("progressbar");
      await expect(bar).toContainText("40%");
      expect(await lowestTextContrast(gauge)).toBeGreaterThanOrEqual(4.5);
      expect(await lowestTextContrast(bar)).toBeGreaterThanOrEqual(4.5);
    });

    test("the home banner's device picture leaves the banner's words uncovered", async ({
      page,
    }) => {
      await start(page, language.index);
      const slide = page.getByTestId("home-banner").getByRole("button", { name: "Banner 1" });
      const pictures = slide.locator("img");
      await expect(pictures).toHaveCount(3);
      await expect
        .poll(() =>
          pictures.evaluateAll((all) => all.every((p) => (p as HTMLImageElement).complete)),
        )
        .toBe(true);
      // The carousel stays on its first page once touched.
      await slide.dispatchEvent("mousedown", { button: 0 });
      await page.evaluate(() => document.dispatchEvent(new MouseEvent("mouseup")));
      const words = slide.locator('[data-part="middle"]');
      const device = slide.locator('[data-part="foreground"]');
      expect(await coveredInk(page, words, device)).toBeLessThan(0.02);
    });

    test("the first commonly used device shows its whole card, shadow and all", async ({
      page,
    }) => {
      await start(page, language.index);
      await page.getByTestId("home-page").getByRole("button").first().click();
      await top(page).getByTestId("add-device-row").first().click();
      await top(page).getByRole("button", { name: "Back" }).click();
      const list = page.getByTestId("home-list");
      await expect(list.getByTestId("home-device")).toHaveCount(1);
      expect(await clippedBoxes(list, '[data-testid="home-device"]')).toEqual([]);
    });

    test("the add device rows are alike and show their names whole", async ({ page }) => {
      await start(page, language.index);
      await page.getByTestId("home-page").getByRole("button").first().click();
      const rows = top(page).getByTestId("add-device-row");
      await expect(rows).toHaveCount(5);
      await rows.nth(0).click();
      await expect(rows.nth(0).getByTestId("add-device-state")).toHaveAttribute(
        "data-added",
        "true",
      );
      const shapes = await rows.evaluateAll((all) =>
        all.map((row) => {
          const box = row.getBoundingClientRect();
          const state = row.querySelector('[data-testid="add-device-state"]')!;
          const label = state.getBoundingClientRect();
          return { height: box.height, label: [label.left, label.width] };
        }),
      );
      expect(shapes).toEqual(shapes.map(() => shapes[0]));
      for (const row of await rows.all()) expect(await cutTexts(row)).toEqual([]);
    });
  });
}

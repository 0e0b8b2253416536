import { expect, type Page, test } from "@playwright/test";

const upperPaths = (page: Page) =>
  page
    .locator("[data-part=upper-wave] path")
    .evaluateAll((ps) => ps.map((p) => p.getAttribute("d")));

test("the wave fills once, then draws new hills every 250 ms only while running", async ({
  page,
}) => {
  const start = new Date("2025-03-01T10:00:00+01:00");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto("/e2e/kit/index.html?widget=wave&strength=20");
  const ticks = page.getByTestId("kit-ticks");
  await expect(ticks).toHaveText("0");

  // Paused from the start: the first tick still fills the picture, later ones leave it.
  await page.clock.runFor(250);
  await expect(ticks).toHaveText("1");
  await expect(page.locator("[data-part=upper-wave] path")).toHaveCount(9);
  await expect(page.locator("[data-part=lower-wave] path")).toHaveCount(6);
  const filled = await upperPaths(page);
  await page.clock.runFor(1_000);
  await expect(ticks).toHaveText("1");
  expect(await upperPaths(page)).toEqual(filled);

  // Running: one redraw on each 250 ms beat of the shared timer, and nothing in between.
  await page.getByTestId("kit-toggle").click();
  await page.clock.runFor(249);
  await expect(ticks).toHaveText("1");
  await page.clock.runFor(1);
  await expect(ticks).toHaveText("2");
  await page.clock.runFor(750);
  await expect(ticks).toHaveText("5");
  const moved = await upperPaths(page);
  expect(moved).not.toEqual(filled);

  // Paused again: the last picture stays.
  await page.getByTestId("kit-toggle").click();
  await page.clock.runFor(1_000);
  await expect(ticks).toHaveText("5");
  expect(await upperPaths(page)).toEqual(moved);
});

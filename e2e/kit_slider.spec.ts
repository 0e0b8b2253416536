import { expect, test } from "@playwright/test";
import { TouchFinger } from "./kit/touch_finger";

// Harness slider: a 300-wide box, 24 px kept free at each end, so 252 px span levels 0 to 25.
const INSET = 24;
const TRAVEL = 252;

test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date("2025-03-01T10:00:00+01:00") });
  await page.clock.pauseAt(new Date("2025-03-01T10:00:00+01:00"));
  await page.goto("/e2e/kit/index.html?widget=slider");
});

test("the slider ignores a touch's first 200 ms, then reports truncated levels", async ({
  page,
}) => {
  const slider = page.getByRole("slider");
  const box = await slider.boundingBox();
  if (!box) throw new Error("slider not laid out");
  const y = box.y + box.height / 2;
  /** Screen x of a (fractional) level on the track. */
  const at = (level: number) => box.x + INSET + Math.round((TRAVEL * level) / 25);
  const finger = await TouchFinger.on(page);
  const changed = page.getByTestId("kit-changed");
  const ends = page.getByTestId("kit-ends");

  // A touch that moves and lifts within 200 ms is taken for an accident: nothing reported.
  await finger.down(at(0), y);
  await page.clock.runFor(100);
  await finger.move(at(20), y);
  await page.clock.runFor(99);
  await finger.move(at(18), y);
  await finger.up();
  await expect(changed).toHaveText("[]");
  await expect(ends).toHaveText("[]");
  await expect(slider).toHaveAttribute("aria-valuenow", "0");
  await expect(page.getByText("Level 0", { exact: true }).last()).toBeVisible();

  // From 200 ms on, moves count; levels are cut, not rounded (12.7 -> 12, 24.9 -> 24).
  await finger.down(at(18), y);
  await finger.move(at(10), y);
  await page.clock.runFor(200);
  await finger.move(at(12.7), y);
  await expect(changed).toHaveText("[12]");
  await expect(slider).toHaveAttribute("aria-valuetext", "Level 12");
  await finger.move(at(24.9), y);
  await finger.up();
  await expect(changed).toHaveText("[12,24]");
  await expect(ends).toHaveText("[24]");
  await expect(slider).toHaveAttribute("aria-valuenow", "24");
  await expect(page.getByText("Level 24", { exact: true }).last()).toBeVisible();
});

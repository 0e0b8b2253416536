/*
 * Pages through the gallery with mouse drags and reads the position from its "n/5" counter.
 */
import { expect, type Page, test } from "@playwright/test";

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 345;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
  await page.mouse.move(toX, y, { steps: 5 });
  await page.mouse.up();
}

test("the gallery opens at the chosen picture and counts as it pages", async ({ page }) => {
  await page.goto("/e2e/kit/index.html?widget=gallery&index=2");
  const counter = page.getByText(/^\d\/5$/);
  await expect(counter).toHaveText("3/5");
  // Dragging right goes back, dragging left goes on: 3 to 2, then two steps to 4.
  await swipe(page, 60, 300);
  await expect(counter).toHaveText("2/5");
  await swipe(page, 300, 60);
  await swipe(page, 300, 60);
  await expect(counter).toHaveText("4/5");
});

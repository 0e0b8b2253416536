import { expect, test } from "@playwright/test";

test("the app loads at the design size and shows its root page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("root-page")).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 360, height: 690 });
});

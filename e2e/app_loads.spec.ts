import { expect, test } from "@playwright/test";

test("the app loads at the design size and shows its root page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("root-page")).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 360, height: 690 });
});

test("the root page sits on the navigator, left to right, with the overlay host above", async ({
  page,
}) => {
  await page.goto("/");
  const root = page.getByTestId("app-root");
  await expect(root).toHaveAttribute("dir", "ltr");
  const top = root.locator('.app-page[data-top="true"]');
  await expect(top).toHaveCount(1);
  await expect(top).toHaveAttribute("data-route", "/RootPlaceholderPage");
  await expect(top.getByTestId("root-page")).toBeVisible();
  await expect(page.getByTestId("overlay-host")).toBeAttached();
  await expect(page).toHaveTitle("PELVO");
});

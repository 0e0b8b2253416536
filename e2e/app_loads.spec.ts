/*
 * Opens the app at its root address in three independent tests and checks what a first start
 * shows. One collects errors while the page loads, one reads the navigator's structure, and one
 * asks the browser for its paint timing. Each test navigates for itself, so they share no state
 * and can run in any order.
 */
import { expect, test } from "@playwright/test";

test("the app loads at the design size and shows its main frame, without errors", async ({
  page,
}) => {
  // Both listeners have to be attached before the navigation, or errors raised during loading
  // would go unseen.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto("/");
  await expect(page.getByTestId("root-page")).toBeVisible();
  // A first start: the privacy gate with its policy page.
  await expect(page.getByTestId("privacy-known")).toHaveText("Known(5)");
  const size = page.viewportSize();
  expect(size).toEqual({ width: 360, height: 690 });
  // Every start-up request has been answered: a late error would have been reported by now.
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
});

test("the main frame sits on the navigator, left to right, with the overlay host above", async ({
  page,
}) => {
  await page.goto("/");
  const root = page.getByTestId("app-root");
  await expect(root).toHaveAttribute("dir", "ltr");
  const top = root.locator('.app-page[data-top="true"]');
  await expect(top).toHaveCount(1);
  await expect(top).toHaveAttribute("data-route", "/MainPage");
  await expect(top.getByTestId("root-page")).toBeVisible();
  await expect(page.getByTestId("overlay-host")).toBeAttached();
  await expect(page).toHaveTitle("PELVO");
});

test("the first page appears at once, so the browser reports its first contentful paint", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("root-page")).toBeVisible();
  const top = page.locator('.app-page[data-top="true"]');
  // With no animation and full opacity, the content counts as painted from its first frame.
  expect(await top.evaluate((el) => el.getAnimations().length)).toBe(0);
  expect(await top.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  const paint = await page.evaluate(
    () =>
      new Promise<number | undefined>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        });
        // The paint has usually happened by now; buffered also delivers entries recorded earlier,
        // without which the promise might never settle.
        observer.observe({ type: "paint", buffered: true });
      }),
  );
  expect(paint).toBeGreaterThan(0);
});

/*
 * Renders the harness's hostile HTML and inspects the resulting DOM, both for what has to be gone
 * and for what has to survive.
 */
import { expect, test } from "@playwright/test";

test("service HTML is shown without scripts, frames, forms, event attributes or javascript links", async ({
  page,
}) => {
  await page.goto("/e2e/kit/index.html?widget=html");
  await expect(page.locator("#kept")).toHaveText("Answer bold");
  // The picture with the hostile error handler has finished failing to load.
  await expect
    .poll(() => page.locator("#pic").evaluate((img) => (img as HTMLImageElement).complete))
    .toBe(true);
  // Waiting for the picture matters because its error handler could only have set the marker after
  // the load failed. A missing element and a missing attribute both read as null here, while the
  // ordinary link must keep its address.
  const found = await page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
    onerror: document.querySelector("#pic")?.getAttribute("onerror") ?? null,
    scripts: document.querySelectorAll("[data-testid=kit-page] script").length,
    frames: document.querySelectorAll("[data-testid=kit-page] iframe").length,
    forms: document.querySelectorAll("[data-testid=kit-page] form, [data-testid=kit-page] input")
      .length,
    jsHref: document.querySelector("#js")?.getAttribute("href") ?? null,
    webHref: document.querySelector("#web")?.getAttribute("href") ?? null,
  }));
  expect(found).toEqual({
    pwned: 0,
    onerror: null,
    scripts: 0,
    frames: 0,
    forms: 0,
    jsHref: null,
    webHref: "https://example.org/faq",
  });
});

import { expect, test } from "@playwright/test";
import { resetStandIn, startAccepted, stored } from "./shell/shell_steps";
import { openTab, reloadWith, top } from "./shell_screens/screen_steps";

/** What a compromised catalogue entry could carry in its introduction. */
const HOSTILE =
  "<p>Strong <b>belt</b></p><script>window.__pwned=1</script>" +
  '<img id="pic" src="x" onerror="window.__pwned=2"><iframe src="https://example.org/"></iframe>' +
  '<form action="https://example.org/"><input name="q"></form>' +
  '<a id="js" href="javascript:window.__pwned=3">more</a><a id="web" href="https://example.org/belt">manual</a>';

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("the device tab lists the stand-in's catalogue by type and opens a detail page without the hostile markup", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.route("**/app/device/deviceList?**", async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    for (const device of json.data) device.detailEnglishIntro = HOSTILE;
    await route.fulfill({ response, json });
  });
  await startAccepted(page);
  await openTab(page, "DEVICE");
  const tabs = page.getByTestId("device-types").getByRole("button");
  await expect(tabs).toHaveText(["Belts", "TENS units"]);
  const cards = page.getByTestId("device-card");
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText("COMET BELT Q2");
  await tabs.nth(1).click();
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText("Finch TENS 4R");
  await tabs.nth(0).click();
  await expect(cards).toHaveCount(2);
  await cards.first().click();

  await expect(top(page)).toHaveAttribute("data-route", "/DeviceDetailPage");
  const body = top(page).getByTestId("device-detail-body");
  await expect(body).toContainText("Strong belt");
  await expect(top(page).getByTestId("device-detail-thumbnail")).toHaveCount(3);
  // The picture with the hostile error handler has finished failing to load.
  await expect
    .poll(() => body.locator("#pic").evaluate((img) => (img as HTMLImageElement).complete))
    .toBe(true);
  const found = await body.evaluate((el) => ({
    pwned: (window as { __pwned?: number }).__pwned ?? 0,
    scripts: el.querySelectorAll("script, iframe, form, input").length,
    onerror: el.querySelector("#pic")?.getAttribute("onerror") ?? null,
    js: el.querySelector("#js")?.getAttribute("href") ?? null,
    web: el.querySelector("#web")?.getAttribute("href") ?? null,
  }));
  expect(found).toEqual({
    pwned: 0,
    scripts: 0,
    onerror: null,
    js: null,
    web: "https://example.org/belt",
  });
  // The header gives way to the title bar in the theme colour as the page scrolls.
  await top(page)
    .getByTestId("device-detail-scroll")
    .evaluate((el) => el.scrollTo(0, 2000));
  await expect(top(page).getByTestId("device-detail-bar")).toHaveAttribute(
    "data-title-shown",
    "true",
  );
  await expect(top(page).getByTestId("device-detail-bar")).toContainText("COMET BELT Q2");
  expect(errors).toEqual([]);
});

test("a model added on the add device page is listed first among the home tab's devices", async ({
  page,
}) => {
  await startAccepted(page);
  await page.getByRole("button", { name: "Add Device" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/AddDevicePage");
  const row = (model: string) =>
    top(page).locator(`[data-testid="add-device-row"][data-model="${model}"]`);
  await expect(top(page).getByTestId("add-device-row")).toHaveCount(5);
  await expect(row("947H").getByTestId("add-device-state")).toHaveText("Add");
  await row("219A").click();
  await row("947H").click();
  await expect(row("947H").getByTestId("add-device-state")).toHaveText("Added");
  // At 360 px every row shows its whole state and its whole name, at a smaller size if need be.
  const fits = await top(page)
    .getByTestId("add-device-row")
    .evaluateAll((rows) =>
      rows.map((r) => {
        const box = r.getBoundingClientRect();
        const state = r.querySelector('[data-testid="add-device-state"]')!.getBoundingClientRect();
        const name = r.querySelector<HTMLElement>('span[style*="nowrap"]')!;
        return state.right <= box.right && name.scrollWidth <= name.clientWidth;
      }),
    );
  expect(fits).toEqual([true, true, true, true, true]);
  await top(page).getByRole("button", { name: "Back" }).click();
  const items = page.getByTestId("home-device");
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toHaveAttribute("data-model", "947H");
  await expect(items.nth(1)).toHaveAttribute("data-model", "219A");

  // A second tap removes it again.
  await page.getByRole("button", { name: "Add Device" }).click();
  await row("947H").click();
  await expect(row("947H").getByTestId("add-device-state")).toHaveText("Add");
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(items).toHaveCount(1);
});

for (const [language, title, text] of [
  [0, "Power on/Off", "Hold the power button"],
  [1, "开机/关机", "长按电源键"],
  [2, "Power on/Off", "Hold the power button"],
] as const) {
  test(`a manual opens from the encyclopedia in language ${language}`, async ({ page }) => {
    await startAccepted(page);
    await reloadWith(page, { APP_LANGUAGES_KEY: stored("int", language) });
    await openTab(page, "DEVICE");
    await page.getByTestId("device-guide-card").click();
    await expect(top(page)).toHaveAttribute("data-route", "/DeviceGuidePage");
    await expect(top(page).getByTestId("guide-section")).toHaveCount(2);
    await top(page).getByTestId("guide-device").first().click();
    await expect(top(page)).toHaveAttribute("data-route", "/DeviceManualPage");
    const cover = top(page).getByTestId("manual-cover");
    await expect(cover).toContainText(language === 1 ? "彗星腰带 Q2" : "COMET BELT Q2");
    await expect(cover).toContainText("USER'S MANNER");
    const pages = top(page).getByTestId("manual-page");
    await expect(pages.first()).toBeAttached();
    const count = await pages.count();
    expect(count).toBeGreaterThan(1);
    await cover.getByRole("button").click();
    await expect(pages.first().getByTestId("manual-title")).toHaveText(title);
    await expect(pages.first().getByTestId("manual-text")).toContainText(text);
    await expect(pages.first().getByTestId("manual-counter")).toHaveText(`1/${count}`);
    await expect(pages.first()).toContainText("型号:TM-219A");
    await expect(pages.first()).toBeInViewport();
  });
}

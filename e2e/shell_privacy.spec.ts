import { expect, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
});

test("a first start shows the privacy gate; once the page has loaded it counts down to Known", async ({
  page,
}) => {
  const dialog = page.getByTestId("privacy-dialog");
  await expect(dialog).toBeVisible();
  const known = page.getByTestId("privacy-known");
  await expect(known).toHaveText("Known(5)");
  await expect(page.getByTestId("privacy-loading")).toHaveCount(0);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // A tap while counting does nothing.
  await known.click({ force: true });
  await expect(dialog).toBeVisible();
  for (const label of ["Known(4)", "Known(3)", "Known(2)", "Known(1)", "Known"]) {
    await page.clock.runFor(1000);
    await expect(known).toHaveText(label);
  }
  await expect(known).toHaveCSS("color", "rgb(255, 255, 255)");
  await known.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("tab")).toHaveText(["HOME", "DEVICE", "PROGRAM", "SET"]);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("kv:APP_PRIVACY_POLICY_READ")))
    .toBe(JSON.stringify({ kind: "bool", value: true }));
});

test("the policy page comes from the privacy address, sandboxed without the app's origin", async ({
  page,
}) => {
  const frame = page.getByTestId("privacy-dialog").locator("iframe");
  await expect(frame).toHaveAttribute("src", `${e2eStandInBase}/privacy/PrivacyEnglish.html`);
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-popups");
  await expect(page.frameLocator("iframe").getByRole("heading")).toHaveText("Privacy policy");
});

test('"Cancel" in English lets the app go on without acceptance; the gate returns at the next start', async ({
  page,
}) => {
  await page.getByTestId("privacy-cancel").click();
  await expect(page.getByTestId("privacy-dialog")).toHaveCount(0);
  await expect(page.getByTestId("home-page")).toBeVisible();
  // Without acceptance the banner area stays an empty grey box.
  await expect(page.getByTestId("home-banner").locator("img")).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId("privacy-dialog")).toBeVisible();
});

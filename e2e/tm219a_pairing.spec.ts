/*
 * Walks the pairing flow of the 219A and then the way back in. The first test goes page by page
 * from the home tab to the control page, checks the remembered name and the first queries,
 * switches channels and returns home with the link still up. The second pairs, reloads and expects
 * the start page to reconnect without further taps. Both begin with a reset service and the app
 * started anew.
 */
import { expect, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";
import {
  expectRoute,
  openFromHome,
  pairFromHome,
  storedList,
  top,
  unitId,
  written,
} from "./tm219a/tm219a_steps";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await startAccepted(page);
});

test("from the home tab through the start page and the pairing pages to the control page", async ({
  page,
}) => {
  await openFromHome(page);
  await expectRoute(page, "/StartPageTM219A");
  // Nothing was ever connected: no list, only the way to add a unit.
  await expect(top(page).getByText("Add new device")).toBeVisible();
  await expect(top(page).getByText("Last connection")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("tm219a_start_page.png") });

  await top(page).getByText("Add new device").click();
  await expectRoute(page, "/ConnectPage");
  await expect(
    top(page).getByText("Turn on your controller by holding down the power button"),
  ).toBeVisible();
  await top(page).getByRole("button", { name: "Continue" }).click();
  await expectRoute(page, "/ConnectSuccessPage");
  await expect(
    top(page).getByText("Your controller has now been paired to your phone"),
  ).toBeVisible();
  // The name is polled for because storing it may finish after the success page appears.
  await expect
    .poll(() => storedList(page, "SP_CONNECTED_HISTORY_219A"))
    .toEqual(["Pelvo Duo Fit Q2"]);

  await top(page).getByRole("button", { name: "Continue" }).click();
  await expectRoute(page, "/Control219aPage");
  const id = await unitId(page);
  // The control page asks the unit for its whole state.
  await expect
    .poll(() => written(page, id))
    .toEqual(expect.arrayContaining(["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?", "AT+QPOWP?"]));
  await expect(top(page).getByRole("button", { name: "Core Ab" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.screenshot({ path: test.info().outputPath("tm219a_control_page.png") });

  // The chips turn the channel pages; taps on channel 2's page leave that page where it stands.
  await top(page).getByRole("button", { name: "Side Ab" }).click();
  const second = page.getByTestId("channel-page-1");
  // The channel page slides in, so its left edge is polled until it reaches 0. A box that is not
  // there yet yields undefined and is simply tried again.
  await expect.poll(async () => (await second.boundingBox())?.x).toBe(0);
  await second.getByRole("button", { name: "Next modes" }).click();
  await expect(second).toHaveAttribute("data-mode-page", "1");
  await second.locator('[data-mode="9"]').click();
  await expect(second.locator('[data-mode="9"]')).toHaveAttribute("aria-pressed", "true");
  // Read once without polling: "Next modes" turned the modes inside channel 2's page, and neither
  // tap moved the channel page itself.
  expect((await second.boundingBox())?.x).toBe(0);
  await expect.poll(() => written(page, id)).toContain("AT+CHANNEL=2");

  // Going back leads home (each page of the flow replaced the one before); the unit stays linked.
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Home", exact: true }).click();
  await expectRoute(page, "/MainPage");
  const entry = page.locator('[data-testid="home-device"][data-model="219A"]');
  await expect(entry.getByTestId("home-device-status")).toHaveText("connected");
  // With the unit still linked, the entry leads straight to the control page; the same click at
  // the start of this test led to the start page.
  await entry.click();
  await expectRoute(page, "/Control219aPage");
});

test("after a reload the start page lists the remembered unit, finds it and connects by itself", async ({
  page,
}) => {
  await pairFromHome(page);
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await openFromHome(page);
  // The start page is only passed through here, so its list and the "Connected" mask are checked,
  // in that order, before the control page takes over.
  await expectRoute(page, "/StartPageTM219A");
  await expect(top(page).getByText("Last connection")).toBeVisible();
  await expect(top(page).getByTestId("start-row").first()).toContainText("Pelvo Duo Fit Q2");
  await expect(page.getByTestId("loading-mask").getByText("Connected")).toBeVisible();
  await expectRoute(page, "/Control219aPage");
});

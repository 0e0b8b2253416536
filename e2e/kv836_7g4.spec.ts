import { expect, test } from "@playwright/test";
import {
  clearWritten,
  dragTimeToStart,
  expectRoute,
  lose,
  openStartPage,
  received,
  storedList,
  top,
  unitOf,
  unitState,
  usageRecords,
  written,
} from "./kv836/kv_steps";
import { resetStandIn, startAccepted } from "./shell/shell_steps";

/**
 * Picks the simulated unit and the home tab's entry, and is also the device name expected in the
 * usage record. Rows in the scan lists are found by their displayed name instead.
 */
const MODEL = "KV-836B-7G4";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await startAccepted(page);
});

test("the KV-836B-7G4 from the home tab: connect, program, time, favourite, start, lock, end and its records", async ({
  page,
}) => {
  // The treatment alone takes over ten seconds, on top of all the connecting and page changes.
  test.setTimeout(60_000);
  const unit = await unitOf(page, MODEL);
  await openStartPage(page, MODEL, "/StartPage836B7G4");
  // The scan lists every unit of the brand; a found one connects with a tap.
  const row = top(page).getByTestId("kv-start-row").filter({ hasText: "BRENTIX B-7G4" });
  await expect(row).toHaveAttribute("data-found", "true");
  await row.click();
  await expectRoute(page, "/Control836B7G4Page");
  await expect(top(page).getByTestId("kv-title")).toHaveText("Connected 01");
  // The phone takes the unit's state from its answers.
  await expect.poll(() => written(page, unit)).toContain("AT+QPOWP?\r\n\r\n");
  // Drops the lines exchanged while connecting, so the command check further down sees only what
  // was sent from here on.
  await clearWritten(page, unit);

  // EMS page, program 8, then the shortest time.
  await top(page).getByTestId("kv-page-EMS").click();
  await top(page).locator('[data-testid="kv-mode"][data-mode="8"]').click();
  await expect(top(page).locator('[data-testid="kv-mode"][data-mode="8"]')).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The pressed button shows the phone's choice; this shows that the unit has taken it over too.
  await expect.poll(async () => (await unitState(page, unit)).program).toBe(8);
  await dragTimeToStart(page);

  // This setting becomes a favourite; another program is chosen; the favourite brings it back.
  const like = top(page).getByTestId("kv-like");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // The shortest time is held as 10800 ms, although the slider's label cuts it to 00:10. Power is
  // 0 because nothing has been started yet.
  await expect
    .poll(async () => (await storedList(page, "KV836_FAVORITE_KEY")).map((t) => JSON.parse(t)))
    .toEqual([expect.objectContaining({ power: 0, mode: 8, allTime: 10_800 })]);
  await top(page).getByTestId("kv-page-TENS").click();
  await top(page).locator('[data-testid="kv-mode"][data-mode="2"]').click();
  // The button follows the current setting: program 2 is not a favourite, so it goes off although
  // the stored one remains.
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await top(page).getByTestId("kv-favourites").click();
  await expectRoute(page, "/FavoriteListPage");
  const item = top(page).getByTestId("kv-favourite");
  await expect(item).toHaveCount(1);
  await expect(item).toContainText("EMS");
  await expect(item).toContainText("Strength  0");
  // Choosing a favourite first opens a confirmation; its "Next" leads back to the control page.
  await item.getByRole("button").click();
  await page
    .getByRole("dialog", { name: "Confirm the use of this configuration" })
    .getByRole("button", { name: "Next" })
    .click();
  await expectRoute(page, "/Control836B7G4Page");
  await expect(top(page).locator('[data-testid="kv-mode"][data-mode="8"]')).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(top(page).getByTestId("kv-time-slider")).toHaveAttribute("aria-valuenow", "10800");
  // Order and additional lines do not matter here, only that the program, the time and the
  // question were all sent.
  await expect
    .poll(() => written(page, unit))
    .toEqual(expect.arrayContaining(["AT+CMODE=0,8\r\n", "AT+CDCLK=000010\r\n", "AT+QPOWP\r\n"]));

  // Start: level 1, the time, and the unit runs; "+" raises the level.
  await top(page).getByTestId("kv-play").click();
  await expect.poll(async () => (await unitState(page, unit)).running).toBe(true);
  await top(page).getByTestId("kv-plus").click();
  await expect(top(page).getByTestId("kv-strength")).toHaveText("2");
  await expect.poll(async () => (await unitState(page, unit)).level).toBe(2);

  // Locked, the controls take no touch; only the open lock unlocks.
  await top(page).getByTestId("kv-lock").click();
  await expect(page.getByTestId("kv-lock-overlay")).toBeVisible();
  // Clicks at coordinates because a locator click would wait for the covered button to become
  // reachable.
  const plus = (await top(page).getByTestId("kv-plus").boundingBox())!;
  await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await expect(top(page).getByTestId("kv-strength")).toHaveText("2");
  await page.getByTestId("kv-unlock").click();
  await expect(page.getByTestId("kv-lock-overlay")).toHaveCount(0);

  // The time runs out: the unit is powered down, the shell records and uploads the treatment.
  await expect(page.getByRole("dialog", { name: "Please rate this use" })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(async () => (await unitState(page, unit)).running).toBe(false);
  await expect.poll(() => written(page, unit)).toContain("AT+QPOWD\r\n");
  await page.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => received(page, "/app/history/uploadDeviceUsageLog")).toHaveLength(1);
  const [upload] = await received(page, "/app/history/uploadDeviceUsageLog");
  // Strength 2 is the starting level 1 plus one press of "+"; planTime is the chosen time, not the
  // time used.
  expect(upload!.channals).toEqual([
    expect.objectContaining({ mode: 8, strength: 2, planTime: 10_800 }),
  ]);
  await expect.poll(async () => (await usageRecords(page)).length).toBe(1);
  const shell = (await usageRecords(page))[0]!;
  expect(shell).toMatchObject({ deviceName: MODEL, mode: 8, allTime: 10_800, power: 2 });
  // The used time is measured, so it gets only a lower bound, well under the planned 10800 ms.
  expect(shell.usageTime as number).toBeGreaterThan(7_000);

  // The unit goes: the app returns to the home tab, and the treatment keeps its one record.
  await lose(page, unit);
  await expectRoute(page, "/MainPage");
  // Comparing the whole list catches a second record added by the disconnection as well as a
  // change to the first.
  expect(await usageRecords(page)).toEqual([shell]);
});

test("two treatments in a row on one control page give two records and two uploads", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const unit = await unitOf(page, MODEL);
  await openStartPage(page, MODEL, "/StartPage836B7G4");
  await top(page).getByTestId("kv-start-row").filter({ hasText: "BRENTIX B-7G4" }).click();
  await expectRoute(page, "/Control836B7G4Page");
  // The requests add up across rounds, so the round's number is also the expected upload count.
  // Waiting for the upload and the control page keeps the second round from starting before the
  // first has finished.
  for (const treatment of [1, 2]) {
    await dragTimeToStart(page);
    await top(page).getByTestId("kv-play").click();
    await expect.poll(async () => (await unitState(page, unit)).running).toBe(true);
    const rating = page.getByRole("dialog", { name: "Please rate this use" });
    await expect(rating).toBeVisible({ timeout: 15_000 });
    await rating.getByRole("button", { name: "OK" }).click();
    await expect
      .poll(() => received(page, "/app/history/uploadDeviceUsageLog"))
      .toHaveLength(treatment);
    await expectRoute(page, "/Control836B7G4Page");
  }
  // Counts only records with the chosen time, and polls because the second one may be stored after
  // its upload.
  await expect
    .poll(async () => (await usageRecords(page)).filter((r) => r.allTime === 10_800))
    .toHaveLength(2);
});

test("the connect page lists the units nearby and goes on to the control page", async ({
  page,
}) => {
  await openStartPage(page, MODEL, "/StartPage836B7G4");
  await top(page).getByTestId("kv-add-device").click();
  await expectRoute(page, "/ConnectPage836B7G4");
  // "Next" with nothing connected only asks for a device.
  await top(page).getByTestId("kv-next").click();
  await expect(page.getByTestId("snackbar")).toContainText("Please select the device applied.");
  const row = top(page).getByTestId("kv-connect-row").filter({ hasText: "BRENTIX B-7G4" });
  await row.click();
  await expect(page.getByTestId("snackbar")).toContainText("BRENTIX B-7G4 Connected");
  // "Next" must wait for the link: pressed without a connected unit, it would only ask for a
  // device again.
  await expect(row).toHaveAttribute("data-linked", "true");
  await top(page).getByTestId("kv-next").click();
  await expectRoute(page, "/Control836B7G4Page");
  // From the control page the link opens it again; back reports done, and with the unit still
  // connected the control page stays.
  await top(page).getByTestId("kv-link").click();
  await expectRoute(page, "/ConnectPage836B7G4");
  await top(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/Control836B7G4Page");
});

/*
 * Follows a KV-836 through whole treatments, from connecting to the uploaded and stored record,
 * and then checks how such records are listed. Both tests reach the control page through `connect`
 * and wait in `finish` for the treatment to run out, which confirms the rating and hands back the
 * upload. The first compares the exact lines written to the unit, clearing them between steps. The
 * second installs a page clock and seeds the history, so that a long treatment can be skipped
 * through and its place among older ones checked.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  clearWritten,
  dragTimeToStart,
  expectRoute,
  openStartPage,
  received,
  storedList,
  top,
  unitOf,
  unitState,
  usageRecords,
  written,
} from "./kv836/kv_steps";
import { resetStandIn, startAccepted, stored } from "./shell/shell_steps";

const MODEL = "TQ4402";

test.beforeEach(async ({ page }) => {
  // Only the reset is shared: the history test must install its clock before `startAccepted`, so
  // each test starts the app itself.
  await resetStandIn(page);
});

/** From the home tab through the start page to the control page of the demo's KV-836. */
async function connect(page: Page): Promise<void> {
  await openStartPage(page, MODEL, "/StartPage836");
  const row = top(page).getByTestId("kv-start-row").filter({ hasText: "Pelvo5R001" });
  await expect(row).toHaveAttribute("data-found", "true");
  await row.click();
  await expectRoute(page, "/Control836Page");
  await expect(top(page).getByTestId("kv-title")).toHaveText("Connected 01");
}

/** The time runs out: the rating is confirmed and the upload arrives. */
async function finish(page: Page): Promise<Record<string, unknown>> {
  // The longer timeout leaves room for the treatment to run down to its end before the dialog
  // appears.
  await expect(page.getByRole("dialog", { name: "Please rate this use" })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "OK" }).click();
  // Waits for exactly one upload, then reads it again for its body; the upload may arrive some
  // time after the tap on OK.
  await expect.poll(() => received(page, "/app/history/uploadDeviceUsageLog")).toHaveLength(1);
  return (await received(page, "/app/history/uploadDeviceUsageLog"))[0]!;
}

test("the KV-836 from the home tab: connect, program, time, favourite, start, lock, end and its record", async ({
  page,
}) => {
  // This test lets the treatment run in real time, on top of all its other steps.
  test.setTimeout(60_000);
  await startAccepted(page);
  const unit = await unitOf(page, MODEL);
  await connect(page);
  // A new unit first pauses, then takes program + 1, level and time; lines end in backslash and n.
  await expect
    .poll(() => written(page, unit))
    .toEqual(["AT+QPOWP\\n", "AT+CMODE=1\\n", "AT+CSTR=1\\n", "AT+CDCLK=002000\\n"]);
  await clearWritten(page, unit);

  await top(page).getByTestId("kv-page-EMS").click();
  const mode8 = top(page).locator('[data-testid="kv-mode"][data-mode="8"]');
  await mode8.click();
  await expect(mode8).toHaveAttribute("aria-pressed", "true");
  // The current program tapped again is sent again.
  await mode8.click();
  // Two taps give two pairs of lines, program then level. Mode 8 goes out as 9, and the level is
  // still 1.
  await expect
    .poll(() => written(page, unit))
    .toEqual(["AT+CMODE=9\\n", "AT+CSTR=1\\n", "AT+CMODE=9\\n", "AT+CSTR=1\\n"]);
  await dragTimeToStart(page);

  const like = top(page).getByTestId("kv-like");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // This module keeps plan times in whole minutes.
  await expect
    .poll(async () => (await storedList(page, "KV836_FAVORITE_KEY")).map((t) => JSON.parse(t)))
    .toEqual([expect.objectContaining({ power: 1, mode: 8, allTime: 0 })]);
  // Moves away from the saved program, to mode 2 (sent as 3), so that the return to mode 8 can
  // only come from the favourite.
  await top(page).getByTestId("kv-page-TENS").click();
  await top(page).locator('[data-testid="kv-mode"][data-mode="2"]').click();
  // Its lines are out before the favourite's are watched.
  await expect
    .poll(async () => (await written(page, unit)).slice(-2))
    .toEqual(["AT+CMODE=3\\n", "AT+CSTR=1\\n"]);
  await clearWritten(page, unit);
  await top(page).getByTestId("kv-favourites").click();
  await expectRoute(page, "/FavoriteListPage");
  await top(page).getByTestId("kv-favourite").getByRole("button").click();
  await page
    .getByRole("dialog", { name: "Confirm the use of this configuration" })
    .getByRole("button", { name: "Next" })
    .click();
  await expectRoute(page, "/Control836Page");
  await expect(mode8).toHaveAttribute("aria-pressed", "true");
  // The exact sequence when a favourite is applied: its program with the level, the level once
  // more, then a pause, so the unit does not run until play is tapped.
  await expect
    .poll(() => written(page, unit))
    .toEqual(["AT+CMODE=9\\n", "AT+CSTR=1\\n", "AT+CSTR=1\\n", "AT+QPOWP\\n"]);

  // The favourite's plan time of 0 is kept; the treatment gets the shortest time again.
  await dragTimeToStart(page);
  await clearWritten(page, unit);
  await top(page).getByTestId("kv-play").click();
  await expect.poll(() => written(page, unit)).toEqual(["AT+QPOWS\\n", "AT+CDCLK=000010\\n"]);
  await expect.poll(async () => (await unitState(page, unit)).running).toBe(true);
  // Raises the level from 1 to 2 during the treatment; the upload and the stored record are later
  // expected to carry this 2.
  await top(page).getByTestId("kv-plus").click();
  await expect(top(page).getByTestId("kv-strength")).toHaveText("2");

  await top(page).getByTestId("kv-lock").click();
  await expect(page.getByTestId("kv-lock-overlay")).toBeVisible();
  // Clicks by coordinates because a locator's click would wait for the button to be reachable,
  // which the overlay prevents. The level staying at 2 shows that the overlay took the click.
  const plus = (await top(page).getByTestId("kv-plus").boundingBox())!;
  await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await expect(top(page).getByTestId("kv-strength")).toHaveText("2");
  await page.getByTestId("kv-unlock").click();

  // At the end the unit is paused and let go; the control page closes.
  const upload = await finish(page);
  await expectRoute(page, "/MainPage");
  expect(upload.channals).toEqual([
    expect.objectContaining({ mode: 8, strength: 2, planTime: 10_800 }),
  ]);
  // Waits for the stored record before destructuring, as an empty list would leave `record`
  // undefined. The record calls the level `power`, where the upload calls it `strength`.
  await expect.poll(async () => (await usageRecords(page)).length).toBeGreaterThan(0);
  const [record] = await usageRecords(page);
  expect(record).toMatchObject({ deviceName: MODEL, mode: 8, power: 2, allTime: 10_800 });
  await expect.poll(async () => (await unitState(page, unit)).running).toBe(false);
});

/**
 * Newest first, since adding the id to the date makes id 4 the latest by a few milliseconds. The
 * "219A" entry belongs to another model and must not be listed. Months count from 0, so 5 is June.
 */
const SEEDED = [
  { id: 4, power: 3, allTime: 1_200_000, mode: 0, usageTime: 45_000, deviceName: MODEL },
  { id: 3, power: 3, allTime: 1_200_000, mode: 2, usageTime: 60_000, deviceName: "219A" },
  { id: 2, power: 5, allTime: 3_600_000, mode: 7, usageTime: 3_600_000, deviceName: MODEL },
  { id: 1, power: 4, allTime: 1_800_000, mode: 6, usageTime: 5_400_000, deviceName: MODEL },
].map((r) => ({ ...r, usageDate: Date.UTC(2025, 5, 1, 10) + r.id, strengthList: "" }));

test("the local history lists the KV-836's treatments newest first, with durations over an hour", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await startAccepted(page);
  // Seeded once the app has been opened, because local storage belongs to the page's origin; the
  // reload then starts the app with the list in place.
  await page.evaluate(
    (list) => localStorage.setItem("kv:DEVICE_HISTORY_KEY", list),
    stored(
      "list" as "string",
      SEEDED.map((r) => JSON.stringify(r)),
    ),
  );
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();

  // A treatment counts from the first second the unit is connected: here an hour and a half.
  await connect(page);
  // Skips 5,400,000 ms while connected but before play, so the duration can only exceed an hour if
  // this waiting time counts.
  await page.clock.fastForward("01:30:00");
  await dragTimeToStart(page);
  await top(page).getByTestId("kv-play").click();
  const upload = await finish(page);
  const useTime = (upload.channals as { useTime: number }[])[0]!.useTime;
  expect(useTime).toBeGreaterThan(5_400_000);
  // The minute of allowance covers the steps around the skip. It also keeps the hour at 01, which
  // the expected text below relies on.
  expect(useTime).toBeLessThan(5_460_000);
  await expectRoute(page, "/MainPage");

  await connect(page);
  await top(page).getByTestId("kv-history").click();
  await expectRoute(page, "/HistoryPage");
  const rows = top(page).getByTestId("kv-history-row");
  // Three of the four seeded records are of this model, and the treatment just finished makes
  // four.
  await expect(rows).toHaveCount(4);
  // Rounded down to whole seconds: 5,412,300 ms gives 12 seconds and 90 % 60 = 30 minutes, shown
  // as 01:30:12.
  const seconds = Math.floor(useTime / 1000) % 60;
  const minutes = Math.floor(useTime / 60_000) % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  const expected = [
    ["01", "TENS", `01:${two(minutes)}:${two(seconds)}`],
    ["02", "TENS", "00:00:45"],
    ["03", "EMS", "01:00:00"],
    ["04", "EMS", "01:30:00"],
  ];
  // The number is the place in the list, not the record's id: id 4 stands second as "02". Its mode
  // 0 is listed as TENS, while modes 7 and 6 are EMS.
  for (const [index, [number, kind, time]] of expected.entries()) {
    const row = rows.nth(index);
    await expect(row).toContainText(number!);
    await expect(row.locator("[data-part=kind]")).toHaveText(kind!);
    await expect(row.locator("[data-part=time]")).toHaveText(time!);
  }
  // Checked on a seeded row, whose date is fixed; the first row carries the date of the run.
  await expect(rows.nth(1).locator("[data-part=date]")).toHaveText("2025-06-01");
  await top(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/Control836Page");
});

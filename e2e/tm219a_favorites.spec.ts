/*
 * Follows a favourite of the two-channel unit from saving to use and to deletion. The first test
 * saves mode and level on channel 1, reloads, then applies the entry to channel 2 and compares the
 * page, the written commands and the unit's own record. The second deletes an entry by a long
 * press and checks that both the list and the heart on the control page forget it. Both start from
 * a reset service and pair a unit first.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";
import {
  clearWritten,
  dragKnob,
  expectRoute,
  openFromHome,
  pairFromHome,
  storedList,
  top,
  unitChannels,
  unitId,
  written,
} from "./tm219a/tm219a_steps";

/** A tap on the favourite button's label, beside its heart. */
async function tapFavoriteLabel(page: Page): Promise<void> {
  // `position` is measured from the button's top left corner, so its height is needed to land 10
  // px above the bottom edge; a plain click would hit the centre.
  const box = await page.getByTestId("favorite-0").boundingBox();
  if (!box) throw new Error("favourite button not laid out");
  await page.getByTestId("favorite-0").click({ position: { x: 12, y: box.height - 10 } });
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await startAccepted(page);
});

test("a favourite saved on channel 1 is kept across a reload and applied to channel 2", async ({
  page,
}) => {
  await pairFromHome(page);
  const channel = page.getByTestId("channel-page-0");
  // Program 9 lies on the second mode page.
  await channel.getByRole("button", { name: "Next modes" }).click();
  await expect(channel).toHaveAttribute("data-mode-page", "1");
  await expect(channel.getByText("Waist Trimming")).toBeVisible();
  // `data-mode` counts from 0: program 9 is mode 8 here, in the stored favourite and in the
  // command sent later.
  await channel.locator('[data-mode="8"]').click();
  // A level step takes 20 px, so 145 px upwards gives 7 steps, and the remaining 5 px add none.
  await dragKnob(page, 0, -145);
  await expect(page.getByTestId("power-knob-0")).toHaveText("7");

  const heart = page
    .getByTestId("power-view-0")
    .getByRole("button", { name: "Favorite", exact: true });
  await expect(heart).toHaveAttribute("data-liked", "false");
  await tapFavoriteLabel(page);
  await expect(heart).toHaveAttribute("data-liked", "true");
  await expect
    .poll(() => storedList(page, "TM219A_FAVORITE_KEY"))
    .toEqual(['{"power":7,"allTime":1200000,"mode":8,"usageTime":null}']);

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await openFromHome(page);
  // The remembered unit is found and connected by itself.
  await expectRoute(page, "/Control219aPage");
  // The simulator hangs on the page's `window`, which the reload replaced, so the id is read only
  // now.
  const id = await unitId(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Favorites", exact: true }).click();
  await expectRoute(page, "/FavoriteListPage");
  const row = top(page).getByTestId("favorite-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("ON.1");
  await expect(row).toContainText("7");
  await expect(row).toContainText("20:00");

  // This waits for queued commands to go out before forgetting them, so the lines checked at the
  // end come from applying the favourite.
  await clearWritten(page, id);
  await row.getByRole("button").click();
  const dialog = page.getByRole("dialog", { name: "Please select the current channel" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Next" }).click();
  // No channel chosen: only a hint.
  await expect(page.getByText("Please select the current channel").last()).toBeVisible();
  await expectRoute(page, "/FavoriteListPage");
  // The row is pressed again to choose properly this time; `dialog` is a locator and resolves to
  // whatever dialog is shown then.
  await row.getByRole("button").click();
  await dialog.getByRole("button", { name: "Channel2" }).click();
  await expect(dialog.getByRole("button", { name: "Channel2" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await dialog.getByRole("button", { name: "Next" }).click();

  await expectRoute(page, "/Control219aPage");
  await expect(top(page).getByRole("button", { name: "Side Ab" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  const second = page.getByTestId("channel-page-1");
  // Nobody pressed "Next modes" on channel 2, so applying the favourite must itself have turned to
  // the page that holds mode 8.
  await expect(second).toHaveAttribute("data-mode-page", "1");
  await expect(second.locator('[data-mode="8"]')).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("power-knob-1")).toHaveText("7");
  await expect
    .poll(() => written(page, id))
    .toEqual(expect.arrayContaining(["AT+CMODE=2,8", "AT+CSTR=2,7", "AT+QPOWP=2"]));
  // Index 1 is channel 2, which the commands number from 1. Level and program have reached the
  // unit, yet the channel is not started.
  await expect
    .poll(async () => (await unitChannels(page, id))[1])
    .toMatchObject({
      level: 7,
      program: 8,
      running: false,
    });
});

test("a favourite deleted by a long press is gone from the list and the heart", async ({
  page,
}) => {
  await pairFromHome(page);
  await page.getByTestId("channel-page-0").locator('[data-mode="2"]').click();
  // 65 px upwards makes three steps of 20 px, so the favourite is saved at level 3.
  await dragKnob(page, 0, -65);
  await tapFavoriteLabel(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Favorites", exact: true }).click();
  const row = top(page).getByTestId("favorite-row");
  await expect(row).toHaveCount(1);
  const box = await row.getByRole("button").boundingBox();
  if (!box) throw new Error("row not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the dialog shows. Releasing before that would make this a short
  // tap, which opens the channel choice instead.
  await page.mouse.down();
  const dialog = page.getByRole("dialog", { name: "Confirm to delete" });
  await expect(dialog).toBeVisible();
  await page.mouse.up();
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(row).toHaveCount(0);
  await expect(top(page).getByText("No data available")).toBeVisible();
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(
    page.getByTestId("power-view-0").getByRole("button", { name: "Favorite", exact: true }),
  ).toHaveAttribute("data-liked", "false");
  // A tap that follows a long press is no tap on the favourite.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

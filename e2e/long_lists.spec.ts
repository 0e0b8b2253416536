import { expect, test } from "@playwright/test";
import { expectRoute, openStartPage, top } from "./kv836/kv_steps";
import { resetStandIn, startAccepted, stored } from "./shell/shell_steps";

const MODEL = "TQ4402";

/** `count` local usage records of the KV-836, newest first, as the store keeps them. */
function records(count: number): string {
  const day = Date.UTC(2025, 5, 1, 10);
  const texts = Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      id: count - i,
      power: 3,
      allTime: 1_200_000,
      mode: i % 12,
      usageTime: 45_000,
      deviceName: MODEL,
      usageDate: day - i * 3_600_000,
      strengthList: "",
    }),
  );
  return stored("list" as "string", texts);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("the KV-836's history of 10,000 treatments draws only the rows in view, down to the last", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startAccepted(page);
  await page.evaluate(
    (list) => localStorage.setItem("kv:DEVICE_HISTORY_KEY", list),
    records(10_000),
  );
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await openStartPage(page, MODEL, "/StartPage836");
  const unit = top(page).getByTestId("kv-start-row").filter({ hasText: "Pelvo5R001" });
  await expect(unit).toHaveAttribute("data-found", "true");
  await unit.click();
  await expectRoute(page, "/Control836Page");
  await top(page).getByTestId("kv-history").click();
  await expectRoute(page, "/HistoryPage");

  const rows = top(page).getByTestId("kv-history-row");
  await expect(rows.first()).toContainText("01");
  const drawn = await rows.count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(40);

  // To the end of the list: the last treatment, numbered as the whole list counts.
  const list = top(page).getByTestId("kv-history-list");
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(rows.last()).toContainText("10000");
  // The oldest record's program is 9999 % 12 = 3, a TENS program.
  await expect(rows.last().locator("[data-part=kind]")).toHaveText("TENS");
  expect(await rows.count()).toBeLessThan(40);
  // Back up in the middle.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await expect(rows.filter({ hasText: /^0?5000/ })).toHaveCount(1);
  expect(await rows.count()).toBeLessThan(40);
});

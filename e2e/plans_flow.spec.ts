import { expect, test } from "@playwright/test";
import {
  dayId,
  openPlans,
  pullToRefresh,
  received,
  resetStandIn,
  session,
  swipeCalendar,
} from "./plans/plan_steps";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("a user without a plan makes one with a daily reminder and finds it on the calendar", async ({
  page,
}) => {
  await openPlans(page, await session(page, "second@example.com"));
  await expect(page.getByTestId("plan-add-card")).toBeVisible();
  await expect(page.getByTestId("plan-edit")).toHaveCount(0);
  await expect(page.getByTestId("plan-progress-title")).toHaveText("0 min");

  await page.getByTestId("plan-add-card").click();
  await expect(page.getByTestId("create-plan-page")).toBeVisible();
  await page.getByTestId("plan-remind-toggle").click();
  await expect(page.getByTestId("plan-remind-time")).toContainText("8:00 PM");
  await page.getByTestId("plan-purpose-3").click();
  const download = page.waitForEvent("download");
  await page.getByTestId("plan-save").click();

  const file = await download;
  const ics = await (await file.createReadStream()).toArray();
  const text = Buffer.concat(ics).toString("utf8");
  const first = (await dayId(page, 0, "")).slice(5).replaceAll("-", "");
  expect(text).toContain(`DTSTART:${first}T200000`);
  expect(text).toContain(`DTEND:${first}T203000`);
  expect(text).toContain("RRULE:FREQ=DAILY;INTERVAL=1;COUNT=14");

  await expect(page.getByTestId("plan-page")).toBeVisible();
  await expect(page.getByTestId("plan-edit")).toBeVisible();
  await expect(page.getByTestId("plan-add-card")).toHaveCount(0);
  // Two weeks show tomorrow, a day of the new plan, whatever the weekday.
  await swipeCalendar(page, "plan-calendar", 0, 90);
  await expect(page.getByTestId(await dayId(page, 1))).toHaveCSS(
    "background-color",
    "rgb(244, 177, 81)",
  );
  await expect.poll(async () => (await received(page, "/app/plan/add")).length).toBe(1);
  const [add] = await received(page, "/app/plan/add");
  expect(Object.keys(add!.body!)).toEqual([
    "planName",
    "planDesc",
    "startTime",
    "endTime",
    "mobileToken",
    "planPurpose",
    "userId",
    "planDayTime",
    "timeZone",
  ]);
  expect(add!.body).toMatchObject({ planPurpose: 3, planDayTime: 1200000, userId: 1002 });
});

test("the demo plan: calendar views, a day's records, progress, the chart's two ranges, refresh", async ({
  page,
}) => {
  await openPlans(page, await session(page, "demo@example.com"));
  await expect(page.getByTestId("plan-edit")).toBeVisible();
  await expect(page.getByTestId("plan-day-label")).toHaveText("Today");
  await expect(page.getByTestId("plan-progress-title")).toHaveCount(3);
  await expect(page.getByTestId("plan-day-record")).toContainText("8 min");
  await expect(page.getByTestId("plan-chart")).toBeVisible();

  const calendar = page.getByTestId("plan-calendar");
  await expect(calendar).toHaveAttribute("data-format", "week");
  await swipeCalendar(page, "plan-calendar", 0, 90);
  await expect(calendar).toHaveAttribute("data-format", "twoWeeks");
  await swipeCalendar(page, "plan-calendar", 0, 90);
  await expect(calendar).toHaveAttribute("data-format", "month");
  const yesterday = await dayId(page, -1);
  if ((await page.getByTestId(yesterday).count()) === 0)
    await swipeCalendar(page, "plan-calendar", 120, 0);
  await page.getByTestId(yesterday).click();
  await expect(page.getByTestId("plan-back-to-today")).toBeVisible();
  await expect(page.getByTestId("plan-day-record")).toHaveCount(1);
  await expect(page.getByTestId("plan-day-record")).toContainText("20 min");
  await page.getByTestId("plan-back-to-today").click();
  await expect(page.getByTestId("plan-day-label")).toHaveText("Today");
  await expect(page.getByTestId("plan-day-record")).toContainText("8 min");
  await swipeCalendar(page, "plan-calendar", 0, -90);
  await expect(calendar).toHaveAttribute("data-format", "twoWeeks");

  await page.getByTestId("plan-chart-toggle").click();
  await expect(page.getByTestId("plan-chart-toggle")).toHaveAttribute("data-value", "month");
  await expect
    .poll(async () => (await received(page, "/app/planRecord/statisticsEveryDay")).length)
    .toBe(2);
  const range = (await received(page, "/app/planRecord/statisticsEveryDay"))[1]!.rawQuery;
  const end = Number(/endTime=(\d+)/.exec(range)![1]);
  const start = Number(/startTime=(\d+)/.exec(range)![1]);
  expect(end - start).toBe(7_862_400_000);
  // 91 days and the leading one: a chart of three months.
  await expect
    .poll(async () => Number(await page.getByTestId("plan-chart").getAttribute("data-points")))
    .toBeGreaterThan(90);

  await pullToRefresh(page);
  await expect(page.getByTestId("refresh-header")).toContainText("Refresh complete");
  expect((await received(page, "/app/plan/list")).length).toBe(2);
});

test("editing the plan, then rating it once it has ended", async ({ page }) => {
  await page.clock.install();
  await openPlans(page, await session(page, "demo@example.com"));
  await page.getByTestId("plan-edit").click();
  await expect(page.getByTestId("create-plan-page")).toBeVisible();
  await expect(page.getByTestId("plan-remind-toggle")).toContainText("No reminder");
  await page.getByTestId("plan-purpose-2").click();
  await page.getByTestId("plan-save").click();
  await expect(page.getByTestId("plan-page")).toBeVisible();
  await expect.poll(async () => (await received(page, "/app/plan/update")).length).toBe(1);
  const [update] = await received(page, "/app/plan/update");
  expect(update!.body).toMatchObject({ id: 301, planPurpose: 2, planDayTime: 1200000 });
  expect(update!.body).not.toHaveProperty("userId");

  // Eight days on, the plan's last day has passed.
  await page.clock.fastForward(8 * 86_400_000);
  await pullToRefresh(page);
  await expect(page.getByTestId("plan-completed")).toBeVisible();
  await expect(page.getByTestId("plan-completed")).toContainText("Plan completed");
  await page.getByText("Obvious").click();
  await expect(page.getByTestId("plan-completed")).toHaveCount(0);
  await expect
    .poll(async () => (await received(page, "/app/plan/deleteAndAppraise")).length)
    .toBe(1);
  const [appraisal] = await received(page, "/app/plan/deleteAndAppraise");
  expect(appraisal!.body).toEqual({ appraise: 2, planId: 301 });
  await expect(page.getByTestId("plan-add-card")).toBeVisible();
  await expect(page.getByTestId("plan-edit")).toHaveCount(0);
});

test("after signing out and in as another user, the first user's plan is gone", async ({
  page,
}) => {
  await openPlans(page, await session(page, "demo@example.com"));
  await expect(page.getByTestId("plan-edit")).toBeVisible();
  await expect(page.getByTestId("plan-day-record")).toHaveCount(1);
  await page.evaluate(() =>
    (window as unknown as { __plans: { signOut(): void } }).__plans.signOut(),
  );
  await expect(page.getByTestId("plan-edit")).toHaveCount(0);
  await expect(page.getByTestId("plan-day-record")).toHaveCount(0);
  await expect(page.getByTestId("plan-progress-title")).toHaveText("0 min");

  const second = await session(page, "second@example.com");
  await page.evaluate(
    ({ token, userId }) =>
      (window as unknown as { __plans: { signIn(t: string, u: number): void } }).__plans.signIn(
        token,
        userId,
      ),
    second,
  );
  await expect
    .poll(async () => (await received(page, "/app/plan/list")).map((r) => r.rawQuery))
    .toEqual(["mobileToken=&userId=1001", "mobileToken=&userId=1002"]);
  await expect(page.getByTestId("plan-add-card")).toBeVisible();
  await expect(page.getByTestId("plan-edit")).toHaveCount(0);
});

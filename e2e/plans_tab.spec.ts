import { expect, test } from "@playwright/test";
import { dayId, received, resetStandIn, session } from "./plans/plan_steps";
import { firstStartDone, stored } from "./shell/shell_steps";

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("the PROGRAM tab of the main frame shows the signed-in user's plan", async ({ page }) => {
  const demo = await session(page, "demo@example.com");
  // The first start wipes the store; the login then stands where an earlier version kept it.
  await page.goto("/");
  await firstStartDone(page);
  await page.evaluate(
    ([accepted, token, user]) => {
      localStorage.setItem("kv:APP_PRIVACY_POLICY_READ", accepted!);
      localStorage.setItem("kv:token", token!);
      localStorage.setItem("kv:user", user!);
    },
    [
      stored("bool", true),
      stored("string", demo.token),
      stored("string", JSON.stringify({ userId: demo.userId, email: "demo@example.com" })),
    ],
  );
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The plans load at start-up, before their tab is ever shown.
  const demoLoads = async () =>
    (await received(page, "/app/plan/list")).filter((r) =>
      r.rawQuery.endsWith(`userId=${demo.userId}`),
    ).length;
  await expect.poll(demoLoads).toBe(1);

  await page.getByRole("tab").nth(2).click();
  await expect(page.getByTestId("plan-page")).toBeVisible();
  await expect(page.getByTestId("plan-edit")).toBeVisible();
  await expect(page.getByTestId("plan-day-record")).toContainText("8 min");
  await expect(page.getByTestId("plan-chart")).toBeVisible();
  await expect(page.getByTestId(await dayId(page, 0))).toHaveAttribute("aria-pressed", "true");

  await page.getByTestId("plan-edit").click();
  await expect(page.getByTestId("create-plan-page")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("plan-page")).toBeVisible();
  // Back without saving reloads nothing.
  expect(await demoLoads()).toBe(1);
});

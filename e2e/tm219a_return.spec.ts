/*
 * Covers how the control page parts from a running unit, by a lost link and by a deliberate
 * disconnect. The browser clock is installed first, so the tests can move reconnect delays forward
 * with `runFor`. Each test pairs, waits for the initial queries, then starts channel 1 by dragging
 * its knob. Results are compared on the page and in the simulated unit's record.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";
import {
  clearWritten,
  dragKnob,
  expectRoute,
  pairFromHome,
  simCall,
  top,
  unitChannels,
  unitConnected,
  unitId,
  written,
} from "./tm219a/tm219a_steps";

const QUERIES = ["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?", "AT+QPOWP?"];

/** The control page's first questions are out and answered: the page shows the unit. */
async function answered(page: Page, id: string): Promise<void> {
  await expect.poll(() => written(page, id)).toEqual(expect.arrayContaining(QUERIES));
  await page.clock.runFor(200);
}

test.beforeEach(async ({ page }) => {
  // The clock has to be in place before the app loads, or timers it had already set would not
  // follow `runFor`.
  await page.clock.install();
  await resetStandIn(page);
  await startAccepted(page);
});

test("a dropped link: the page stays and says so, shows the level the unit was set to meanwhile, and one step up writes one step more", async ({
  page,
}) => {
  await pairFromHome(page);
  const id = await unitId(page);
  await answered(page, id);
  const knob = page.getByTestId("power-knob-0");
  const startPause = page.getByTestId("start-pause-0");
  // Level 5: five steps of 20 px up; released on a paused channel it starts it.
  await dragKnob(page, 0, -105);
  await expect(knob).toHaveText("5");
  await expect
    .poll(async () => (await unitChannels(page, id))[0])
    .toMatchObject({
      level: 5,
      running: true,
    });
  await expect(startPause).toHaveAttribute("data-running", "true");

  // The drop must come before the key press; over a live link the app could learn of level 1
  // straight away.
  await simCall(page, "drop", id);
  // Turned down to 1 on the unit's own keys while the phone cannot hear it.
  await simCall(page, "pressLevel", id, 1, 1);
  await expect(top(page).getByTestId("reconnecting")).toHaveText("Reconnecting...");
  await expectRoute(page, "/Control219aPage");
  await page.screenshot({ path: test.info().outputPath("tm219a_reconnecting.png") });
  await clearWritten(page, id);
  // Seven seconds pass in three portions, and the app's asynchronous link work can proceed between
  // them.
  await page.clock.runFor(2500);
  await page.clock.runFor(2500);
  await page.clock.runFor(2000);
  await expect.poll(() => unitConnected(page, id)).toBe(true);
  await expect(knob).toHaveText("1");
  await expect(top(page).getByTestId("reconnecting")).toHaveCount(0);
  await expect(startPause).toHaveAttribute("data-running", "true");
  await page.screenshot({ path: test.info().outputPath("tm219a_back_at_level_1.png") });

  await clearWritten(page, id);
  await dragKnob(page, 0, -25);
  await expect(knob).toHaveText("2");
  // The whole list is compared, so exactly one command may go out. Counting from the old level 5
  // would have sent 6 instead of 2.
  await expect.poll(() => written(page, id)).toEqual(["AT+CSTR=1,2"]);
  await expect
    .poll(async () => (await unitChannels(page, id))[0])
    .toEqual(expect.objectContaining({ level: 2, running: true }));
});

test("Disconnect on a running unit pauses it before the link is let go", async ({ page }) => {
  await pairFromHome(page);
  const id = await unitId(page);
  await answered(page, id);
  await dragKnob(page, 0, -105);
  // The channel must be running first, otherwise the later `running: false` would prove nothing.
  await expect.poll(async () => (await unitChannels(page, id))[0]?.running).toBe(true);
  await expect(page.getByTestId("start-pause-0")).toHaveAttribute("data-running", "true");
  await clearWritten(page, id);
  await top(page).getByRole("button", { name: "Disconnect" }).click();
  await page
    .getByRole("dialog", { name: "Make sure to disconnect the device" })
    .getByRole("button", { name: "Disconnect" })
    .click();
  await expect.poll(() => unitConnected(page, id)).toBe(false);
  // No polling is needed: the link is already down, so the pause command must have been written by
  // now. The level stays at 5.
  expect(await written(page, id)).toContain("AT+QPOWP=1");
  expect((await unitChannels(page, id))[0]).toMatchObject({ level: 5, running: false });
  await page.clock.runFor(1000);
  await expectRoute(page, "/MainPage");
});

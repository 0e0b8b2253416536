import { expect, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";
import {
  barTime,
  clearWritten,
  dragKnob,
  dragTimeBar,
  expectRoute,
  hhmmss,
  pairFromHome,
  runOutTreatment,
  simCall,
  top,
  unitChannels,
  unitConnected,
  unitId,
  written,
} from "./tm219a/tm219a_steps";

const QUERIES = ["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?", "AT+QPOWP?"];

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await resetStandIn(page);
  await startAccepted(page);
});

test("a treatment on channel 1, from its settings through a dropped link to its end and its record", async ({
  page,
}) => {
  await pairFromHome(page);
  const id = await unitId(page);
  const channel = page.getByTestId("channel-page-0");
  const knob = page.getByTestId("power-knob-0");
  const startPause = page.getByTestId("start-pause-0");
  await expect.poll(() => written(page, id)).toEqual(expect.arrayContaining(QUERIES));
  await clearWritten(page, id);

  // The program: the fourth picture of the first mode page.
  await channel.locator('[data-mode="3"]').click();
  await expect(channel.locator('[data-mode="3"]')).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => written(page, id)).toContain("AT+CMODE=1,3");

  // The time: about two minutes; nothing is sent while no channel runs.
  await dragTimeBar(page, -88);
  const planned = await barTime(page);
  expect(planned).toBeGreaterThan(60_000);
  expect(planned).toBeLessThan(180_000);

  // The level: five steps of 20 px up; released on a paused channel it starts the channel.
  await dragKnob(page, 0, -105);
  await expect(knob).toHaveText("5");
  await expect(startPause).toHaveAttribute("data-running", "true");
  await expect(startPause).toHaveText("START");
  await expect
    .poll(() => written(page, id))
    .toEqual(expect.arrayContaining(["AT+CSTR=1,5", "AT+QPOWS=1", `AT+CDCLK=${hhmmss(planned)}`]));
  // A line written is not yet a line the unit has taken: wait for the unit's own state.
  await expect
    .poll(async () => (await unitChannels(page, id))[0])
    .toMatchObject({ level: 5, program: 3, running: true });

  // Running: the waveform shows the level and the bar counts down.
  await expect(page.getByTestId("power-view-0").getByTestId("mode-curve")).toHaveAttribute(
    "data-level",
    "5",
  );
  await page.clock.runFor(3000);
  await expect.poll(() => barTime(page)).toBeLessThanOrEqual(planned - 3000);
  await page.screenshot({ path: test.info().outputPath("tm219a_running_channel_page.png") });

  // Pause, and the clock stops; start again.
  await clearWritten(page, id);
  await startPause.click();
  await expect(startPause).toHaveAttribute("data-running", "false");
  await expect(startPause).toHaveText("PAUSE");
  await expect.poll(() => written(page, id)).toContain("AT+QPOWP=1");
  const paused = await barTime(page);
  await page.clock.runFor(3000);
  expect(await barTime(page)).toBe(paused);
  await startPause.click();
  await expect(startPause).toHaveAttribute("data-running", "true");
  await expect.poll(() => written(page, id)).toContain("AT+QPOWS=1");

  // The unit's own level key: the page follows.
  await simCall(page, "pressLevel", id, 1, 8);
  await expect(knob).toHaveText("8");
  await expect(startPause).toHaveAttribute("data-running", "true");

  // The link drops mid-treatment: the engine finds the unit again and asks for its state.
  await clearWritten(page, id);
  await simCall(page, "drop", id);
  await page.clock.runFor(2500);
  await page.clock.runFor(2500);
  await expect.poll(() => written(page, id)).toEqual(expect.arrayContaining(QUERIES));
  await expect.poll(() => unitConnected(page, id)).toBe(true);
  await expectRoute(page, "/Control219aPage");
  await expect(knob).toHaveText("8");
  await expect(startPause).toHaveAttribute("data-running", "true");

  // The countdown runs out: the page closes, the rating is asked, one record is kept and sent,
  // whatever the drop after it reported.
  const { channals, history } = await runOutTreatment(page);
  expect(channals).toHaveLength(2);
  expect(channals[0]).toMatchObject({ mode: 3, strength: 8 });
  expect(Number(channals[0]!.useTime)).toBeGreaterThan(planned - 10_000);
  expect(history).toMatchObject({ deviceName: "219A", mode: 3, power: 8 });
  await expect(
    top(page).getByTestId("home-device").first().getByTestId("home-device-status"),
  ).toHaveText("Not connected");
});

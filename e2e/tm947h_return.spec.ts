/*
 * Two end-to-end checks of what happens when a running 947H unit loses its link, once by a drop
 * and once by a long press on its chip. Both start from runningAt5, which pairs a unit through the
 * app's own pages and hands back its simulator id. The tests then drive the page by mouse and by
 * its installed clock, and compare what it shows with what window.__sim holds for that id.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";

type UnitState = { level: number; running: boolean };
type SimUnit = { id: string; model: string; connected: boolean; state: UnitState };
type Sim = {
  list(): SimUnit[];
  remove(id: string): void;
  written(id: string): { text: string }[];
  clearWritten(id: string): void;
  drop(id: string): void;
  pressLevel(id: string, level: number): void;
};

const top = (page: Page) => page.locator('.app-page[data-top="true"]');
const dialog = (page: Page) => page.getByRole("dialog");
const devicePage = (page: Page) => page.getByTestId("device-page-947h-0");

/**
 * Each call crosses into the browser through page.evaluate, whose callbacks cannot see the test's
 * variables, so ids and levels go in as arguments. unit returns a copy taken at that moment, which
 * is why callers fetch it again inside expect.poll. written cuts trailing white space so that
 * lines compare equal to plain command text.
 */
const sim = (page: Page) => ({
  unit: (id: string) =>
    page.evaluate(
      (i) => (window as unknown as { __sim: Sim }).__sim.list().find((u) => u.id === i)!,
      id,
    ),
  written: (id: string) =>
    page.evaluate(
      (i) => (window as unknown as { __sim: Sim }).__sim.written(i).map((w) => w.text.trimEnd()),
      id,
    ),
  clearWritten: (id: string) =>
    page.evaluate((i) => (window as unknown as { __sim: Sim }).__sim.clearWritten(i), id),
  drop: (id: string) =>
    page.evaluate((i) => (window as unknown as { __sim: Sim }).__sim.drop(i), id),
  pressLevel: (id: string, level: number) =>
    page.evaluate(({ i, l }) => (window as unknown as { __sim: Sim }).__sim.pressLevel(i, l), {
      i: id,
      l: level,
    }),
});

async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Terms, permissions and pairing to Device A's page; A then runs at level 5. */
async function runningAt5(page: Page): Promise<string> {
  await page.getByTestId("home-scan-nearby").click();
  await page.locator('[data-testid="home-device"][data-model="947H"]').click();
  await page.getByTestId("terms-947h-checkbox").check();
  await page.getByTestId("start-947h").getByRole("button").click();
  await page.getByTestId("next-947h").getByRole("button").click();
  await expect(dialog(page)).toHaveAccessibleName("Device A was found", { timeout: 10_000 });
  await dialog(page).getByRole("button", { name: "Pair" }).click();
  await expect(dialog(page)).toHaveAccessibleName("Device A paird successfully", {
    timeout: 12_000,
  });
  await dialog(page).getByRole("button", { name: "Next" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/ControlPage", { timeout: 10_000 });
  const id = await page.evaluate(
    () =>
      (window as unknown as { __sim: Sim }).__sim
        .list()
        .find((u) => u.model === "947H" && u.connected)!.id,
  );
  // Its first questions are answered before the level is set.
  await expect.poll(() => sim(page).written(id)).toContain("AT+CBC?");
  await page.clock.runFor(300);
  // One level takes 80 px, so this drags 410 px upward: 10 past the fifth step at 400 and well
  // short of the sixth at 480.
  await drag(page, devicePage(page).getByTestId("level-pan-947h"), -80 * 5 - 10);
  await expect(devicePage(page).getByTestId("level-text-947h")).toHaveText("LEVEL:5");
  // The label is only the page's view, so the unit's own state is awaited before a test cuts the
  // link.
  await expect
    .poll(async () => (await sim(page).unit(id)).state)
    .toEqual(expect.objectContaining({ level: 5, running: true }));
  return id;
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await page.clock.install();
  await startAccepted(page);
  // Other models leave before any scan, so the unit paired as Device A is a 947H, the model
  // runningAt5 looks for when it fetches the id.
  await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    for (const unit of sim.list()) if (unit.model !== "947H") sim.remove(unit.id);
  });
});

test("Device A's link drops: its page stays and says so, shows the level set on the unit meanwhile, and one step up writes one step more", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const id = await runningAt5(page);
  await sim(page).drop(id);
  // Turned down to 1 on the unit's own keys while the phone cannot hear it.
  await sim(page).pressLevel(id, 1);
  await expect(top(page).getByTestId("reconnecting")).toHaveText("Reconnecting...");
  await sim(page).clearWritten(id);
  for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
  await expect.poll(async () => (await sim(page).unit(id)).connected).toBe(true);
  await expect(devicePage(page).getByTestId("level-text-947h")).toHaveText("LEVEL:1");
  await expect(top(page).getByTestId("reconnecting")).toHaveCount(0);

  // Discards what the reconnection wrote, so the exact comparison below sees the drag's output
  // alone.
  await sim(page).clearWritten(id);
  await drag(page, devicePage(page).getByTestId("level-pan-947h"), -90);
  await expect(devicePage(page).getByTestId("level-text-947h")).toHaveText("LEVEL:2");
  // The step counts from the unit's 1, not from the 5 shown before the drop: a stale level would
  // have given 6 here.
  await expect.poll(() => sim(page).written(id)).toEqual(["AT+CSTR=0,2"]);
  await expect
    .poll(async () => (await sim(page).unit(id)).state)
    .toEqual(expect.objectContaining({ level: 2, running: true }));
});

test("a long press on a running device's chip powers it down before its link ends", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const id = await runningAt5(page);
  await sim(page).clearWritten(id);
  const chip = page.getByTestId("chip-947h-0");
  const box = (await chip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holds the button down for 700 ms of page time; without it the release would follow at once, as
  // in a tap.
  await page.clock.runFor(700);
  await page.mouse.up();
  await dialog(page)
    .filter({ hasText: "Make sure to disconnect the device" })
    .getByRole("button", { name: "Disconnect" })
    .click();
  await expect.poll(async () => (await sim(page).unit(id)).connected).toBe(false);
  // The power-down must be the last line in the log, and the link has already ended when it is
  // read, so nothing was written after it.
  expect((await sim(page).written(id)).at(-1)).toBe("AT+QPOWD");
  expect((await sim(page).unit(id)).state).toMatchObject({ running: false });
  // Let go by hand, it is not reconnected.
  for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
  // In the test above a dropped unit is back after the same ten seconds, so a reconnection would
  // show here.
  expect((await sim(page).unit(id)).connected).toBe(false);
});

/*
 * Runs two simulated units through a lost link and a deliberate release, checking both what the
 * page shows and what the unit holds or was sent. Each test first brings its unit to level 5 and
 * running, and keeps the id that `runningAt5` returns for its later questions to the simulator.
 * The drop tests then pass through `back`, and the release tests through `letGo`. The written
 * lines are cleared before the step under test, so that the lines compared afterwards belong to
 * that step.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  clearWritten,
  expectRoute,
  openStartPage,
  top,
  unitOf,
  unitState,
  written,
} from "./kv836/kv_steps";
import { resetStandIn, startAccepted } from "./shell/shell_steps";

/** What the simulated unit holds. */
type Unit = { level: number; running: boolean };
/**
 * The cast is not checked at run time; a wrong shape only shows up in the assertions on its
 * fields.
 */
const unit = async (page: Page, id: string) => (await unitState(page, id)) as Unit;

/**
 * Calls a method of the page's `__sim` by name. The name and arguments travel as data because the
 * function given to `evaluate` cannot see variables of the test; a misspelled name throws in the
 * page and rejects here.
 */
async function sim(page: Page, call: string, ...args: (string | number)[]): Promise<void> {
  await page.evaluate(
    ({ name, values }) =>
      (window as unknown as { __sim: Record<string, (...a: unknown[]) => void> }).__sim[name]!(
        ...values,
      ),
    { name: call, values: args },
  );
}

/**
 * An id missing from the list throws instead of reading as "not connected", so a wrong id cannot
 * pass for a dropped link.
 */
async function connected(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    (i) =>
      (window as unknown as { __sim: { list(): { id: string; connected: boolean }[] } }).__sim
        .list()
        .find((u) => u.id === i)!.connected,
    id,
  );
}

/** Start page, the unit's row, the control page; started and raised to level 5. */
async function runningAt5(page: Page, model: string, startRoute: string, name: string) {
  const id = await unitOf(page, model);
  await openStartPage(page, model, startRoute);
  const row = top(page).getByTestId("kv-start-row").filter({ hasText: name });
  await expect(row).toHaveAttribute("data-found", "true");
  await row.click();
  await expect(top(page).getByTestId("kv-title")).toHaveText("Connected 01");
  await page.clock.runFor(1500);
  await top(page).getByTestId("kv-play").click();
  // The shown level is read once and then counted, so a page at 1 gets four clicks. Text that is
  // no number gives NaN, which skips the loop and fails the check below.
  for (let level = await levelShown(page); level < 5; level++) {
    await top(page).getByTestId("kv-plus").click();
  }
  await expect(top(page).getByTestId("kv-strength")).toHaveText("5");
  // Polled, since the unit may follow the page with a delay. Only these two fields are compared;
  // others may be present.
  await expect
    .poll(() => unit(page, id))
    .toEqual(expect.objectContaining({ level: 5, running: true }));
  return id;
}

const levelShown = async (page: Page) =>
  Number(await top(page).getByTestId("kv-strength").textContent());

/** Through the drop, the reconnection and the unit's answers. */
async function back(page: Page, id: string): Promise<void> {
  // Eight awaited steps of one second rather than one jump, so work outside the page's timers can
  // proceed between them.
  for (let i = 0; i < 8; i++) await page.clock.runFor(1000);
  await expect.poll(() => connected(page, id)).toBe(true);
  await page.clock.runFor(1500);
  await expect(top(page).getByTestId("reconnecting")).toHaveCount(0);
}

/** The link picture, then the unit's row on the connect page. */
async function letGo(page: Page, connectRoute: string): Promise<void> {
  await top(page).getByTestId("kv-link").click();
  await expectRoute(page, connectRoute);
  const row = top(page).getByTestId("kv-connect-row").first();
  // Waits until the row is marked as linked, so the click falls on a connected unit.
  await expect(row).toHaveAttribute("data-linked", "true");
  await row.click();
}

test.beforeEach(async ({ page }) => {
  // Installed before the app starts, so that the timers it sets are under the test's control.
  await page.clock.install();
  await resetStandIn(page);
  await startAccepted(page);
});

test.describe("KV-836B-7G4", () => {
  const MODEL = "KV-836B-7G4";
  const open = (page: Page) => runningAt5(page, MODEL, "/StartPage836B7G4", "BRENTIX B-7G4");

  test("a dropped link: the page stays and says so, shows the level set on the unit meanwhile, and plus writes one step more", async ({
    page,
  }) => {
    const id = await open(page);
    await sim(page, "drop", id);
    // Changes the level on the unit itself after the link is gone, so 5 on the page and 1 on the
    // unit differ until the return.
    await sim(page, "pressLevel", id, 1);
    await page.clock.runFor(1000);
    await expect(top(page).getByTestId("reconnecting")).toHaveText("Reconnecting...");
    await page.screenshot({ path: test.info().outputPath("kv836b7g4_reconnecting.png") });
    // The page's timer finds no unit, but the unit is being reconnected: the page stays.
    await page.clock.runFor(2000);
    await expectRoute(page, "/Control836B7G4Page");
    await back(page, id);
    // 1 shows that the page took over the unit's level; its own last value was 5.
    await expect(top(page).getByTestId("kv-strength")).toHaveText("1");
    await clearWritten(page, id);
    await top(page).getByTestId("kv-plus").click();
    // One step from the adopted level: 1 + 1 = 2. Counting on from the old 5 would have sent 6.
    // This model's line ends in a real carriage return and line feed.
    await expect.poll(() => written(page, id)).toEqual(["AT+CSTR=0,2\r\n"]);
    await expect
      .poll(() => unit(page, id))
      .toEqual(expect.objectContaining({ level: 2, running: true }));
  });

  test("a running unit let go on the connect page is powered down before its link ends", async ({
    page,
  }) => {
    const id = await open(page);
    await clearWritten(page, id);
    await letGo(page, "/ConnectPage836B7G4");
    await expect.poll(() => connected(page, id)).toBe(false);
    // Read without polling because the link has already ended. Exact equality also rules out any
    // further line after the clearing.
    expect(await written(page, id)).toEqual(["AT+QPOWD\r\n"]);
    expect(await unit(page, id)).toMatchObject({ running: false });
  });
});

test.describe("KV-836", () => {
  const MODEL = "TQ4402";
  const open = (page: Page) => runningAt5(page, MODEL, "/StartPage836", "Pelvo5R001");

  test("a dropped link: the page stays and says so; a pause asked for meanwhile goes out on the return, a raise never", async ({
    page,
  }) => {
    const id = await open(page);
    await sim(page, "drop", id);
    await page.clock.runFor(1000);
    await expect(top(page).getByTestId("reconnecting")).toHaveText("Reconnecting...");
    // Both taps fall while the link is down: plus would raise 5 to 6, and play would pause the
    // running unit.
    await top(page).getByTestId("kv-plus").click();
    await top(page).getByTestId("kv-play").click();
    // Neither is shown as done while the unit cannot be told.
    await expect(top(page).getByTestId("kv-strength")).toHaveText("5");
    await expect(top(page).getByTestId("kv-play")).toHaveAttribute("aria-label", "Pause");
    // Cleared before the return, so what is read later was written from here on.
    await clearWritten(page, id);
    await back(page, id);
    // The label names what a tap would do next, so "Start" means the page now holds the unit as
    // paused.
    await expect(top(page).getByTestId("kv-play")).toHaveAttribute("aria-label", "Start");
    const lines = await written(page, id);
    expect(lines).toContain("AT+QPOWP\\n");
    // Neither a start nor the raise from 5 to 6 may be made up for after the return, and the unit
    // still holds 5.
    expect(lines).not.toContain("AT+QPOWS\\n");
    expect(lines).not.toContain("AT+CSTR=6\\n");
    expect(await unit(page, id)).toMatchObject({ level: 5, running: false });
    await expectRoute(page, "/Control836Page");
  });

  test("a running unit let go on the connect page is paused before its link ends", async ({
    page,
  }) => {
    const id = await open(page);
    await clearWritten(page, id);
    await letGo(page, "/ConnectPage");
    await expect.poll(() => connected(page, id)).toBe(false);
    expect(await written(page, id)).toEqual(["AT+QPOWP\\n"]);
    expect(await unit(page, id)).toMatchObject({ running: false });
  });
});

import { expect, type Page, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";
import {
  barTime,
  clearWritten,
  dragTimeBar,
  expectRoute,
  hhmmss,
  type ModelPages,
  pairFromHome,
  runOutTreatment,
  storedList,
  top,
  unitConnected,
  unitId,
  written,
} from "./tm219a/tm219a_steps";

const QUERIES = ["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?", "AT+QPOWP?"];

/** One of the belt's own keys (`window.__sim`). */
async function press(
  page: Page,
  key: "pressLevel" | "pressProgram" | "pressStartPause",
  id: string,
  ...values: number[]
): Promise<void> {
  await page.evaluate(
    ({ name, unit, args }) => {
      const sim = (window as unknown as { __sim: Record<string, (...a: unknown[]) => void> }).__sim;
      sim[name]!(unit, ...args);
    },
    { name: key, unit: id, args: values },
  );
}

/** What the simulated belt itself holds. */
async function beltState(
  page: Page,
  id: string,
): Promise<{ level: number; program: number; running: boolean }> {
  return page.evaluate((unit) => {
    const sim = (
      window as unknown as {
        __sim: {
          list(): { id: string; state: { level: number; program: number; running: boolean } }[];
        };
      }
    ).__sim;
    const found = sim.list().find((p) => p.id === unit);
    if (!found) throw new Error(`no simulated unit ${unit}`);
    return found.state;
  }, id);
}

const BELT: ModelPages = {
  model: "947I",
  startRoute: "/StartPageTM947I",
  controlRoute: "/Control947IPage",
};

/** Drags the level slider's thumb `dx` pixels, after the touch guard of its first 200 ms. */
async function dragSlider(page: Page, dx: number): Promise<void> {
  const thumb = page.getByTestId("intensity").locator("[data-part=thumb]");
  const box = await thumb.boundingBox();
  if (!box) throw new Error("slider not laid out");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(250);
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await resetStandIn(page);
  await startAccepted(page);
});

test("a belt treatment: program and level on its page, a pause, the belt's own keys, the end and its record", async ({
  page,
}) => {
  await pairFromHome(page, BELT);
  const id = await unitId(page, "947I");
  const channel = page.getByTestId("channel-page-0");
  const startPause = page.getByTestId("start-pause-0");
  const intensity = page.getByTestId("intensity");
  const title = (text: string) => channel.getByTestId("group-title").filter({ hasText: text });
  await expect(page.getByTestId("product-name")).toHaveText("Otter Belt");
  await expect(title("MASS")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => written(page, id)).toEqual(expect.arrayContaining(QUERIES));
  await clearWritten(page, id);

  // The program: the carousel's next group, then its second picture.
  await channel.getByRole("button", { name: "Next modes" }).click();
  await expect(channel).toHaveAttribute("data-group", "1");
  await expect(title("TENS")).toHaveAttribute("aria-pressed", "true");
  await channel.locator('[data-mode="5"]').click();
  await expect(channel.locator('[data-mode="5"]')).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => written(page, id)).toContain("AT+CMODE=1,5");
  // A title tap moves both carousels; the previous arrow comes back.
  await title("EMS").click();
  await expect(channel).toHaveAttribute("data-group", "2");
  await channel.getByRole("button", { name: "Previous modes" }).click();
  await expect(channel).toHaveAttribute("data-group", "1");

  // The time: about two minutes; nothing is sent while the belt is paused.
  await dragTimeBar(page, -88);
  const planned = await barTime(page);
  expect(planned).toBeGreaterThan(60_000);
  expect(planned).toBeLessThan(180_000);

  // The level: plus on the paused belt at 0 starts it at 1; the slider takes it higher.
  await clearWritten(page, id);
  await page.getByRole("button", { name: "Higher level" }).click();
  await expect(startPause).toHaveAttribute("data-running", "true");
  await expect
    .poll(() => written(page, id))
    .toEqual(["AT+CSTR=1,1", "AT+QPOWS=1", `AT+CDCLK=${hhmmss(planned)}`]);
  await dragSlider(page, 40);
  const level = Number(await intensity.getAttribute("data-level"));
  expect(level).toBeGreaterThan(3);
  await expect.poll(() => written(page, id)).toContain(`AT+CSTR=1,${level}`);
  // A line written is not yet a line the belt has taken: wait for the belt's own state.
  await expect.poll(() => beltState(page, id)).toMatchObject({ level, program: 5, running: true });
  await page.clock.runFor(3000);
  await expect.poll(() => barTime(page)).toBeLessThanOrEqual(planned - 3000);
  await page.screenshot({ path: test.info().outputPath("tm947i_running.png") });

  // Pause: the clock stops; start again.
  await clearWritten(page, id);
  await startPause.click();
  await expect(startPause).toHaveAttribute("data-running", "false");
  await expect.poll(() => written(page, id)).toContain("AT+QPOWP=1");
  const paused = await barTime(page);
  await page.clock.runFor(3000);
  expect(await barTime(page)).toBe(paused);
  await startPause.click();
  await expect(startPause).toHaveAttribute("data-running", "true");
  await expect.poll(async () => (await written(page, id)).at(-1)).toMatch(/^AT\+CDCLK=/);

  // The belt's own keys: a program in the last group, from level 0 and paused; then a level,
  // which starts it; then its start/pause key twice.
  await clearWritten(page, id);
  await press(page, "pressProgram", id, 9);
  await expect(channel).toHaveAttribute("data-group", "2");
  await expect(title("EMS")).toHaveAttribute("aria-pressed", "true");
  await expect(channel.locator('[data-mode="9"]')).toHaveAttribute("aria-pressed", "true");
  await expect(startPause).toHaveAttribute("data-running", "false");
  await expect.poll(() => written(page, id)).toEqual(["AT+CMODE=1,9", "AT+QPOWP=1"]);
  await press(page, "pressLevel", id, 8);
  await expect(intensity).toHaveAttribute("data-level", "8");
  await expect(startPause).toHaveAttribute("data-running", "true");
  await expect.poll(() => beltState(page, id)).toMatchObject({ level: 8, running: true });
  await press(page, "pressStartPause", id);
  await expect(startPause).toHaveAttribute("data-running", "false");
  await press(page, "pressStartPause", id);
  await expect(startPause).toHaveAttribute("data-running", "true");
  await expect
    .poll(() => beltState(page, id))
    .toMatchObject({ level: 8, program: 9, running: true });

  // The countdown runs out: the page closes, the rating is asked, one record is kept and sent,
  // whatever the disconnect after it reported.
  const { channals, history } = await runOutTreatment(page);
  expect(channals).toHaveLength(1);
  expect(channals[0]).toMatchObject({ mode: 9, strength: 8 });
  expect(Number(channals[0]!.useTime)).toBeGreaterThan(planned - 10_000);
  expect(history).toMatchObject({ deviceName: "947I", mode: 9, power: 8 });
  await expect.poll(() => unitConnected(page, id)).toBe(false);
  await expect(
    top(page)
      .locator('[data-testid="home-device"][data-model="947I"]')
      .getByTestId("home-device-status"),
  ).toHaveText("Not connected");
});

test("a favourite kept on the belt's page goes back on the belt from the favourites; the drawer and the lock", async ({
  page,
}) => {
  await pairFromHome(page, BELT);
  const id = await unitId(page, "947I");
  const channel = page.getByTestId("channel-page-0");
  const heart = channel.getByRole("button", { name: "Favorite", exact: true });

  // Program 10 at level 3 with 20 minutes: the ring beside the heart keeps it.
  await channel.getByRole("button", { name: "Next modes" }).click();
  await channel.getByRole("button", { name: "Next modes" }).click();
  await channel.locator('[data-mode="10"]').click();
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Higher level" }).click();
  await expect(page.getByTestId("intensity")).toHaveAttribute("data-level", "3");
  await expect(heart).toHaveAttribute("data-liked", "false");
  await page.getByTestId("favorite-0").click({ position: { x: 8, y: 30 } });
  await expect(heart).toHaveAttribute("data-liked", "true");
  await expect
    .poll(() => storedList(page, "TM947I_FAVORITE_KEY"))
    .toEqual(['{"power":3,"allTime":1200000,"mode":10,"usageTime":null}']);

  // Something else on the belt, paused, with other time.
  await channel.getByRole("button", { name: "Previous modes" }).click();
  await channel.getByRole("button", { name: "Previous modes" }).click();
  await channel.locator('[data-mode="1"]').click();
  await dragTimeBar(page, -88);
  await expect(heart).toHaveAttribute("data-liked", "false");

  // The drawer's favourites: a tap, confirmed, puts it back on the belt and returns.
  await top(page).getByRole("button", { name: "Menu" }).click();
  await top(page).getByRole("button", { name: "Favorites" }).click();
  await expectRoute(page, "/FavoriteListPage");
  const row = page.getByTestId("favorite-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("20:00");
  await clearWritten(page, id);
  await row.getByRole("button").click();
  const dialog = page.getByRole("dialog", { name: "Confirm the use of this configuration" });
  await dialog.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/Control947IPage");
  await expect(channel).toHaveAttribute("data-group", "2");
  await expect(channel.locator('[data-mode="10"]')).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("intensity")).toHaveAttribute("data-level", "3");
  await expect(page.getByTestId("start-pause-0")).toHaveAttribute("data-running", "false");
  await expect(page.getByTestId("time-bar")).toContainText("20:00");
  await expect
    .poll(() => written(page, id))
    .toEqual(expect.arrayContaining(["AT+CMODE=1,10", "AT+CSTR=1,3", "AT+QPOWP=1"]));
  await expect(heart).toHaveAttribute("data-liked", "true");

  // The lock: nothing but the closed lock answers.
  const previous = (await channel.getByRole("button", { name: "Previous modes" }).boundingBox())!;
  await page.getByTestId("lock-0").click();
  const unlock = page.getByTestId("lock-overlay-unlock");
  await expect(unlock).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("tm947i_locked.png") });
  await page.mouse.click(180, 100);
  // The carousel's arrows lie under the lock as well.
  await page.mouse.click(previous.x + previous.width / 2, previous.y + previous.height / 2);
  await expect(unlock).toBeVisible();
  await expect(channel).toHaveAttribute("data-group", "2");
  await unlock.click();
  await expect(unlock).toHaveCount(0);

  // The drawer's history and progress open the shell's pages for the belt.
  await top(page).getByRole("button", { name: "Menu" }).click();
  await top(page).getByRole("button", { name: "History" }).click();
  await expectRoute(page, "/HistoryNetPage");
  await top(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/Control947IPage");
  await top(page).getByRole("button", { name: "Menu" }).click();
  await top(page).getByRole("button", { name: "Progress" }).click();
  await expectRoute(page, "/PlanPage");
  await top(page).getByRole("button", { name: "Back" }).click();
  await expectRoute(page, "/Control947IPage");
  await expect(unitConnected(page, id)).resolves.toBe(true);
});

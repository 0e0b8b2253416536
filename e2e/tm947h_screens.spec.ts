import { expect, type Locator, type Page, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";
import { resetStandIn, startAccepted } from "./shell/shell_steps";

type UnitState = { level: number; program: number; running: boolean; remainingMs: number };
type SimUnit = { id: string; model: string; connected: boolean; state: UnitState };
type Sim = { list(): SimUnit[]; remove(id: string): void };

/** The two simulated TM-947H units, in the order they advertise. */
async function units(page: Page): Promise<SimUnit[]> {
  return page.evaluate(() =>
    (window as unknown as { __sim: Sim }).__sim.list().filter((u) => u.model === "947H"),
  );
}

const top = (page: Page) => page.locator('.app-page[data-top="true"]');
const dialog = (page: Page) => page.getByRole("dialog");

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute("data-route", route, { timeout: 10_000 });
}

/** Drags a finger (the mouse) from the middle of an element by dx, dy, in small steps. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to drag");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The found dialog's "Pair", then the paired dialog's "Next". */
async function pairFound(page: Page, found: string, paired: string): Promise<void> {
  await expect(dialog(page)).toHaveAccessibleName(found, { timeout: 10_000 });
  await dialog(page).getByRole("button", { name: "Pair" }).click();
  await expect(dialog(page)).toHaveAccessibleName(paired, { timeout: 12_000 });
  await dialog(page).getByRole("button", { name: "Next" }).click();
}

/** A device page's program and level, the level set by dragging the dial up. */
async function runTreatment(page: Page, index: 0 | 1, group: number, mode: number, level: number) {
  const devicePage = page.getByTestId(`device-page-947h-${index}`);
  await devicePage.getByTestId(`group-tab-947h-${group}`).click();
  await expect(devicePage.getByTestId(`group-label-947h-${group}`)).toHaveAttribute(
    "data-selected",
    "true",
  );
  await devicePage.getByTestId(`mode-947h-${mode}`).click();
  await expect(devicePage.getByTestId(`mode-947h-${mode}`)).toHaveAttribute(
    "data-selected",
    "true",
  );
  // 80 px up per level.
  await drag(page, devicePage.getByTestId("level-pan-947h"), 0, -80 * level - 10);
  await expect(devicePage.getByTestId("level-text-947h")).toHaveText(`LEVEL:${level}`);
  await expect(devicePage.getByTestId(`start-947h-${index}`)).toHaveAttribute(
    "data-running",
    "true",
  );
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await page.clock.install();
  await startAccepted(page);
  // Only the two TM-947H units around: the pairing scan also takes other models whose names
  // hold its key ("BREN").
  await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    for (const unit of sim.list()) if (unit.model !== "947H") sim.remove(unit.id);
  });
});

test("two TM-947H units: paired as A and B, treated side by side, a favourite for both, A's end recorded while B runs on", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.getByTestId("home-scan-nearby").click();
  await page.locator('[data-testid="home-device"][data-model="947H"]').click();
  await expectRoute(page, "/StartPage947H");

  // The terms first: without them "START" only says so.
  await page.getByTestId("start-947h").getByRole("button").click();
  await expect(page.getByText("Pleas agree to the terms or use")).toBeVisible();
  await expectRoute(page, "/StartPage947H");
  await page.getByTestId("terms-947h-link").click();
  await expectRoute(page, "/WebViewPagePage");
  const frame = page.getByTestId("terms-947h-frame");
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts");
  await expect(
    page.frameLocator('[data-testid="terms-947h-frame"]').getByRole("heading").first(),
  ).toHaveText("Terms of use");
  await top(page).getByRole("button", { name: "Back" }).click();
  await page.getByTestId("terms-947h-checkbox").check();
  await page.getByTestId("start-947h").getByRole("button").click();
  await expectRoute(page, "/OpenPermissionPage");
  await page.getByTestId("next-947h").getByRole("button").click();

  // Device A: the page scans by itself; "Pair" takes the first unit found.
  await expectRoute(page, "/ConnectDeviceAPage");
  await pairFound(page, "Device A was found", "Device A paird successfully");
  await expectRoute(page, "/ControlPage");
  const afterA = await units(page);
  expect(afterA.filter((u) => u.connected)).toHaveLength(1);
  const idA = afterA.find((u) => u.connected)!.id;
  const idB = afterA.find((u) => !u.connected)!.id;
  /** Program, level and run state of A's unit and of B's. */
  const slots = async () => {
    const now = await units(page);
    return [idA, idB].map((id) => {
      const { program, level, running } = now.find((u) => u.id === id)!.state;
      return [program, level, running];
    });
  };

  // Device B: A's unit is not offered again, so the second unit pairs.
  await page.getByTestId("menu-947h").click();
  await page.getByTestId("menu-947h-0").click();
  await expectRoute(page, "/ConnectDeviceBPage");
  await pairFound(page, "PELVO Device B was found", "PELVO Device B successfully paired");
  await expectRoute(page, "/ControlPage");
  await expect(page.getByTestId("chip-947h-1")).toHaveAttribute("data-top", "true");
  await expect.poll(async () => (await units(page)).map((u) => u.connected)).toEqual([true, true]);

  // A treatment on each: B with TENS 3 at level 3, A with EMS 2 at level 2.
  await runTreatment(page, 1, 1, 10, 3);
  await page.getByTestId("chip-947h-0").click();
  await expect(page.getByTestId("control-page-947h")).toHaveAttribute("data-shown", "0");
  await runTreatment(page, 0, 2, 17, 2);
  await expect.poll(slots).toEqual([
    [17, 2, true],
    [10, 3, true],
  ]);

  // B's setting becomes a favourite, and the favourite goes to both.
  await page.getByTestId("chip-947h-1").click();
  const pageB = page.getByTestId("device-page-947h-1");
  await pageB.getByTestId("like-947h").click();
  await expect(pageB.getByTestId("like-947h")).toHaveAttribute("data-liked", "true");
  await page.getByTestId("menu-947h").click();
  await page.getByTestId("menu-947h-2").click();
  await expectRoute(page, "/FavoriteListPage");
  await expect(page.getByTestId("favorite-row-947h")).toHaveCount(1);
  await expect(page.getByTestId("favorite-row-947h")).toContainText("20:00");
  await page.getByTestId("favorite-row-947h").click();
  await page.getByTestId("favorite-chip-947h-0").click();
  await page.getByTestId("favorite-chip-947h-1").click();
  await dialog(page).getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/ControlPage");
  await expect.poll(slots).toEqual([
    [10, 3, true],
    [10, 3, true],
  ]);

  // A gets the shortest time (10.8 s) and runs out; B goes on.
  await page.getByTestId("chip-947h-0").click();
  const pageA = page.getByTestId("device-page-947h-0");
  await drag(page, pageA.getByTestId("slider-947h-0").locator('[data-part="knob"]'), -400, 0);
  await expect(pageA.getByTestId("slider-947h-0")).toHaveAttribute(
    "aria-valuetext",
    /^00:(0\d|10)$/,
  );
  await expect(pageA.getByTestId("plan-minutes-947h-0")).toHaveText("0min");
  await page.clock.runFor(13_000);
  const connected = async () => {
    const now = await units(page);
    return [idA, idB].map((id) => now.find((u) => u.id === id)!.connected);
  };
  await expect.poll(connected).toEqual([false, true]);

  // The end of A's treatment: the rating, then A's record at the web service.
  await expect(page.getByRole("dialog", { name: "Please rate this use" })).toBeVisible({
    timeout: 10_000,
  });
  await page
    .getByRole("dialog", { name: "Please rate this use" })
    .getByRole("button", { name: "OK" })
    .click();
  await expect
    .poll(async () => {
      const reply = await page.request.get(
        `${e2eStandInBase}/__test/requests?path=/app/history/uploadDeviceUsageLog`,
      );
      return ((await reply.json()).data as unknown[]).length;
    })
    .toBe(1);
  const reply = await page.request.get(
    `${e2eStandInBase}/__test/requests?path=/app/history/uploadDeviceUsageLog`,
  );
  const [upload] = (await reply.json()).data as { body: { channals: Record<string, unknown>[] } }[];
  expect(upload!.body.channals).toHaveLength(1);
  expect(upload!.body.channals[0]).toMatchObject({ mode: 10, strength: 3 });
  expect(upload!.body.channals[0]!.useTime).toBeGreaterThan(0);

  // B still runs, on the control page, with B on top.
  await expectRoute(page, "/ControlPage");
  await expect(page.getByTestId("chip-947h-1")).toHaveAttribute("data-top", "true");
  await expect(page.getByTestId("start-947h-1")).toHaveAttribute("data-running", "true");
  const b = (await units(page)).find((u) => u.id === idB);
  expect(b).toMatchObject({ connected: true, state: { running: true, program: 10, level: 3 } });
});

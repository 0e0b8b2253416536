import { expect, type Page, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";
import { expectLettersDrawn, expectTextFits } from "./layout_checks";
import { resetStandIn, startAccepted, stored } from "./shell/shell_steps";
import { reloadWith } from "./shell_screens/screen_steps";
import { writesIdle, writtenLines } from "./sim_steps";
import { drag } from "./tm947h/tm947h_steps";

type UnitState = { level: number; program: number; running: boolean; remainingMs: number };
type SimUnit = { id: string; model: string; connected: boolean; state: UnitState };
type Sim = {
  list(): SimUnit[];
  remove(id: string): void;
  setBattery(id: string, volts: number): void;
};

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

/**
 * Only the two TM-947H units around: the pairing scan also takes other models whose names hold
 * its key ("BREN").
 */
async function onlyTm947hUnits(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    for (const unit of sim.list()) if (unit.model !== "947H") sim.remove(unit.id);
  });
}

/** A dialog's last button (its confirmation), whatever the language; the dialog then closes. */
async function confirmDialog(page: Page): Promise<void> {
  const confirm = dialog(page).getByRole("button").last();
  await confirm.click({ timeout: 12_000 });
  await expect(dialog(page)).toHaveCount(0);
}

/** From HOME to the control page with Device A paired, in any language. */
async function openDeviceA(page: Page): Promise<void> {
  await page.getByTestId("home-scan-nearby").click();
  await page.locator('[data-testid="home-device"][data-model="947H"]').click();
  await page.getByTestId("terms-947h-checkbox").check();
  await page.getByTestId("start-947h").getByRole("button").click();
  await page.getByTestId("next-947h").getByRole("button").click();
  // "Pair" in the found dialog, then "Next" once the unit is paired.
  await confirmDialog(page);
  await confirmDialog(page);
  await expectRoute(page, "/ControlPage");
}

/** The app going to the background (the tab hidden) or coming back. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await page.clock.install();
  await startAccepted(page);
  await onlyTm947hUnits(page);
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

for (const [language, name] of [
  [0, "English"],
  [2, "Arabic"],
] as const) {
  test(`the mode-group tabs at 360 x 690 show every label in sight whole (${name})`, async ({
    page,
  }) => {
    await reloadWith(page, { APP_LANGUAGES_KEY: stored("int", language) });
    await onlyTm947hUnits(page);
    await openDeviceA(page);
    // The device answers its first questions once its notifications are on; its program's group
    // is shown then, so the tabs are tapped after that.
    const idA = (await units(page)).find((u) => u.connected)!.id;
    await expect
      .poll(async () => (await writtenLines(page, idA)).some((l) => l.startsWith("AT+CBC?")))
      .toBe(true);
    await writesIdle(page);
    const devicePage = page.getByTestId("device-page-947h-0");
    const labels = devicePage.locator('[data-testid^="group-label-947h-"]');
    /** The chosen label has come to rest between the two markers, in the middle. */
    const settled = async (group: number) => {
      await expect
        .poll(async () => {
          const box = await devicePage.getByTestId(`group-label-947h-${group}`).boundingBox();
          return box !== null && Math.abs(box.x + box.width / 2 - 180) < 0.01;
        })
        .toBe(true);
    };
    await settled(0);
    await expectTextFits(labels);
    await expectLettersDrawn(page, labels);
    // There and back: a tab off screen cannot be tapped.
    for (const group of [1, 2, 3, 2, 1, 0]) {
      await devicePage.getByTestId(`group-tab-947h-${group}`).click();
      await settled(group);
      await expectTextFits(labels);
      await expectLettersDrawn(page, labels);
    }
  });
}

test("back in the foreground, the control page keeps the device page that was on screen", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openDeviceA(page);
  const idB = (await units(page)).find((u) => !u.connected)!.id;
  await page.getByTestId("menu-947h").click();
  await page.getByTestId("menu-947h-0").click();
  await expectRoute(page, "/ConnectDeviceBPage");
  await pairFound(page, "PELVO Device B was found", "PELVO Device B successfully paired");
  await expectRoute(page, "/ControlPage");
  await page.getByTestId("chip-947h-0").click();
  const control = page.getByTestId("control-page-947h");
  await expect(control).toHaveAttribute("data-shown", "0");
  await writesIdle(page);

  await setVisibility(page, "hidden");
  // A weaker cell while away: B's answer to the battery query, the last of its questions, shows it.
  await page.evaluate((id) => (window as unknown as { __sim: Sim }).__sim.setBattery(id, 3.5), idB);
  await setVisibility(page, "visible");
  await expect(page.getByTestId("device-page-947h-1").getByTestId("battery-947h")).toHaveAttribute(
    "data-filled",
    "2",
  );
  await expect(control).toHaveAttribute("data-shown", "0");
  await expect(page.getByTestId("chip-947h-0")).toHaveAttribute("data-top", "true");
});

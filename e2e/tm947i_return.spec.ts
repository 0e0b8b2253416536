/*
 * Covers the two ways a running 947I belt loses its link: a drop, after which the page must
 * reconnect and take over the belt's level, and the page's own Disconnect, which must pause the
 * belt first. runningAt5 brings both tests to the same start, and the simulator's state and
 * written lines are then checked beside the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";
import {
  clearWritten,
  expectRoute,
  type ModelPages,
  pairFromHome,
  top,
  unitConnected,
  unitId,
  written,
} from "./tm219a/tm219a_steps";

const BELT: ModelPages = {
  model: "947I",
  startRoute: "/StartPageTM947I",
  controlRoute: "/Control947IPage",
};
const QUERIES = ["AT+CMODE?", "AT+CSTR?", "AT+CDCLK?", "AT+QPOWP?"];

type Belt = { level: number; running: boolean };

async function beltState(page: Page, id: string): Promise<Belt> {
  return page.evaluate(
    (unit) =>
      (window as unknown as { __sim: { list(): { id: string; state: Belt }[] } }).__sim
        .list()
        .find((p) => p.id === unit)!.state,
    id,
  );
}

/**
 * Calls a simulator method by its name, with the values spread as its arguments. The name is a
 * plain string that the compiler does not check, so a misspelt one fails only when the call runs
 * in the page.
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

/** Paired, its first questions answered, the belt running at level 5 by five taps of plus. */
async function runningAt5(page: Page): Promise<string> {
  await pairFromHome(page, BELT);
  const id = await unitId(page, "947I");
  await expect.poll(() => written(page, id)).toEqual(expect.arrayContaining(QUERIES));
  await page.clock.runFor(200);
  // Each tap adds one level, so five taps take the belt from 0 to 5, and the belt is running
  // afterwards.
  for (let i = 0; i < 5; i++) await page.getByRole("button", { name: "Higher level" }).click();
  await expect(page.getByTestId("intensity")).toHaveAttribute("data-level", "5");
  await expect
    .poll(() => beltState(page, id))
    .toEqual(expect.objectContaining({ level: 5, running: true }));
  await expect(page.getByTestId("start-pause-0")).toHaveAttribute("data-running", "true");
  return id;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await resetStandIn(page);
  await startAccepted(page);
});

test("a dropped link: the belt's page stays and says so, shows the level set on the belt meanwhile, and plus writes one step more", async ({
  page,
}) => {
  const id = await runningAt5(page);
  await sim(page, "drop", id);
  await sim(page, "pressLevel", id, 1);
  await expect(top(page).getByTestId("reconnecting")).toHaveText("Reconnecting...");
  // Plus while the belt is away is refused, and never written later.
  await page.getByRole("button", { name: "Higher level" }).click();
  // The belt already holds 1 here, but the page keeps the last level it knew until the link is
  // back.
  await expect(page.getByTestId("intensity")).toHaveAttribute("data-level", "5");
  await clearWritten(page, id);
  await page.clock.runFor(2500);
  await page.clock.runFor(2500);
  await page.clock.runFor(2000);
  await expect.poll(() => unitConnected(page, id)).toBe(true);
  await expect(page.getByTestId("intensity")).toHaveAttribute("data-level", "1");
  await expect(top(page).getByTestId("reconnecting")).toHaveCount(0);
  // The refused tap would have asked for 5 + 1 = 6. The log was cleared after that tap, so this
  // covers what the reconnection wrote.
  expect(await written(page, id)).not.toContain("AT+CSTR=1,6");

  await clearWritten(page, id);
  await page.getByRole("button", { name: "Higher level" }).click();
  // An exact match: one tap gives one line, counted from the belt's 1.
  await expect.poll(() => written(page, id)).toEqual(["AT+CSTR=1,2"]);
  await expect
    .poll(() => beltState(page, id))
    .toEqual(expect.objectContaining({ level: 2, running: true }));
  await expectRoute(page, "/Control947IPage");
});

test("Disconnect on the running belt pauses it before the link is let go", async ({ page }) => {
  const id = await runningAt5(page);
  await clearWritten(page, id);
  await top(page).getByRole("button", { name: "Disconnect" }).click();
  await page
    .getByRole("dialog", { name: "Make sure to disconnect the device" })
    .getByRole("button", { name: "Disconnect" })
    .click();
  await expect.poll(() => unitConnected(page, id)).toBe(false);
  expect(await written(page, id)).toContain("AT+QPOWP=1");
  // The simulator can still be read once the link has ended; the pause stops the belt but leaves
  // its level at 5.
  expect(await beltState(page, id)).toMatchObject({ level: 5, running: false });
});

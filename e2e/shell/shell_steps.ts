import { expect, type Page } from "@playwright/test";
import { e2eStandInBase } from "../../scripts/e2e_ports.mjs";

/** A stored value as the browser build keeps it in localStorage. */
export function stored(kind: "int" | "bool" | "string", value: unknown): string {
  return JSON.stringify({ kind, value });
}

/** Fresh stand-in data for a test. */
export async function resetStandIn(page: Page): Promise<void> {
  await page.request.post(`${e2eStandInBase}/__test/reset`);
}

/**
 * Waits for the first start's one-time wipe to be on disk: anything stored before it would be
 * wiped with the rest.
 */
export async function firstStartDone(page: Page): Promise<void> {
  await expect(page.getByTestId("root-page")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("kv:APP_CLEAR_ALL_KEY1")))
    .not.toBeNull();
}

/**
 * Starts the app as after an earlier run in which the privacy policy was accepted: the first start
 * wipes the store, so the acceptance is written after it and the page loaded again.
 */
export async function startAccepted(page: Page): Promise<void> {
  await page.goto("/");
  await firstStartDone(page);
  await page.evaluate(
    (accepted) => {
      localStorage.setItem("kv:APP_PRIVACY_POLICY_READ", accepted);
    },
    stored("bool", true),
  );
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("privacy-dialog")).toHaveCount(0);
}

/** Pulls the home list down with the mouse, far enough to refresh. */
export async function pullDownHomeList(page: Page): Promise<void> {
  const list = page.getByTestId("home-list");
  const box = await list.boundingBox();
  if (!box) throw new Error("home list not laid out");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 230, { steps: 8 });
  await page.mouse.up();
}

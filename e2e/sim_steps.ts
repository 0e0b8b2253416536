import type { Locator, Page } from "@playwright/test";

/** What every browser test may use of `window.__sim` for the lines written to the units. */
interface SimWrites {
  written(id: string): { text: string }[];
  clearWritten(id: string): void;
  idle(): Promise<void>;
}

type SimWindow = { __sim: SimWrites };

/** The page on top of the navigator. */
export const top = (page: Page): Locator => page.locator('.app-page[data-top="true"]');

/** Waits until every command the app has queued so far has been written to the units. */
export async function writesIdle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as SimWindow).__sim.idle());
}

/** The lines the unit received since the last `clearWritten`, oldest first, as sent. */
export async function writtenLines(page: Page, id: string): Promise<string[]> {
  return page.evaluate(
    (unit) => (window as unknown as SimWindow).__sim.written(unit).map((w) => w.text),
    id,
  );
}

/**
 * Forgets what the unit received so far, once the app has written everything it was asked for
 * before: a line still being paced out would otherwise land in the next expectation.
 */
export async function clearWritten(page: Page, id: string): Promise<void> {
  await writesIdle(page);
  await page.evaluate((unit) => (window as unknown as SimWindow).__sim.clearWritten(unit), id);
}

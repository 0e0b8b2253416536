/*
 * Drags the time bar's knob with the mouse and compares the label, the reported fraction and the
 * value handed back to the bar. Every test goes through openBar, which freezes the page's clock
 * before loading, so a countdown advances only when a test runs the clock forward.
 */
import { expect, type Page, test } from "@playwright/test";

// Harness bar: 10 px from the left, 325 wide, so 300 px of knob travel and 12 s per pixel.
const LEFT = 10;

const start = new Date("2025-03-01T10:00:00+01:00");

async function openBar(page: Page, query: string) {
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto(`/e2e/kit/index.html?widget=timebar&${query}`);
  const bar = page.getByRole("slider");
  const box = await bar.boundingBox();
  if (!box) throw new Error("time bar not laid out");
  // Height of the knob row is 25: press in its middle.
  return { bar, y: box.y + 12 };
}

test.describe("the time bar", () => {
  // The first drag overshoots the 300 px of travel and stops at 60:00. The second goes back 150
  // px, 30 minutes at 12 s per pixel, which leaves half. The third would pass zero but stops at
  // 00:10; 10 s of 3600 is 0.0028, reported as 0.003.
  for (const c of [
    { value: 0, shown: "00:00", from: 30, to: 350, label: "60:00", fraction: "1" },
    { value: 3_600_000, shown: "60:00", from: 320, to: 170, label: "30:00", fraction: "0.5" },
    { value: 1_800_000, shown: "30:00", from: 170, to: 5, label: "00:10", fraction: "0.003" },
  ]) {
    test(`at ${c.shown}, dragged ${c.to - c.from} px, reads ${c.label} and reports ${c.fraction}`, async ({
      page,
    }) => {
      const { bar, y } = await openBar(page, `value=${c.value}`);
      await expect(bar).toContainText(c.shown);
      await page.mouse.move(LEFT + c.from, y);
      await page.mouse.down();
      await page.mouse.move(LEFT + c.to, y, { steps: 6 });
      await expect(bar).toHaveAttribute("aria-valuetext", c.label);
      await expect(bar).toContainText(c.label);
      await page.mouse.up();
      await expect(page.getByTestId("kit-ends")).toHaveText(`[${c.fraction}]`);
      await expect(bar).toContainText(c.label);
    });
  }

  test("a drag keeps its time while the running countdown re-renders the bar", async ({ page }) => {
    const { bar, y } = await openBar(page, "value=1800000&countdown=1");
    const value = page.getByTestId("kit-value");
    await page.mouse.move(LEFT + 162, y);
    await page.mouse.down();
    // +60 px from 30:00 is 42:00.
    await page.mouse.move(LEFT + 222, y, { steps: 3 });
    // Three ticks lower the passed-in value from 1800000 to 1797000, while the label has to stay
    // with the finger.
    await page.clock.runFor(3_000);
    await expect(value).toHaveText("1797000");
    await expect(bar).toHaveAttribute("data-dragging", "true");
    await expect(bar).toContainText("42:00");
    await expect(bar).toHaveAttribute("aria-valuenow", "2520000");
    await page.mouse.up();
    // 42 of 60 minutes is 0.7, which the harness turns back into 2520000 ms.
    await expect(page.getByTestId("kit-ends")).toHaveText("[0.7]");
    await expect(value).toHaveText("2520000");
    // After the drag the bar follows the value passed in again.
    await page.clock.runFor(1_000);
    await expect(bar).toContainText("41:59");
    await expect(bar).toHaveAttribute("data-dragging", "false");
  });
});

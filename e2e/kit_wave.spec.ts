import { expect, type Page, test } from "@playwright/test";

type Part = "upper-wave" | "lower-wave";

/**
 * What a chart shows: for every pixel column the first painted row from the top (the canvas
 * height where nothing is painted), read by copying the canvas onto one of the page's own.
 */
const picture = (page: Page, part: Part) =>
  page.locator(`[data-part=${part}] canvas`).evaluate((canvas: HTMLCanvasElement) => {
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d");
    if (!ctx || copy.width === 0 || copy.height === 0) return "";
    ctx.drawImage(canvas, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, copy.width, copy.height);
    const tops: number[] = [];
    for (let x = 0; x < width; x++) {
      let y = 0;
      while (y < height && data[(y * width + x) * 4 + 3] === 0) y++;
      tops.push(y);
    }
    return tops.join(",");
  });

const isBlank = (shot: string) => shot.split(",").every((top, _, all) => top === all[0]);

/** The picture once it no longer changes: two reads a glide apart agree. */
async function stillPicture(page: Page, part: Part): Promise<string> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = await picture(page, part);
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [300], timeout: 10_000 },
    )
    .toBe(true);
  return last ?? "";
}

test("the wave fills once, then draws new hills every 250 ms only while running", async ({
  page,
}) => {
  const start = new Date("2025-03-01T10:00:00+01:00");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto("/e2e/kit/index.html?widget=wave&strength=20");
  const ticks = page.getByTestId("kit-ticks");
  await expect(ticks).toHaveText("0");
  // The charts are painted off the page's main thread: their canvases were handed over.
  const handedOver = await page.locator("[data-part] canvas").evaluateAll((all) =>
    all.map((c) => {
      try {
        (c as HTMLCanvasElement).getContext("2d");
        return false;
      } catch {
        return true;
      }
    }),
  );
  expect(handedOver).toEqual([true, true]);
  expect(isBlank(await stillPicture(page, "upper-wave"))).toBe(true);

  // Paused from the start: the first tick still fills the picture, later ones leave it.
  await page.clock.runFor(250);
  await expect(ticks).toHaveText("1");
  const filled = await stillPicture(page, "upper-wave");
  expect(isBlank(filled)).toBe(false);
  expect(isBlank(await stillPicture(page, "lower-wave"))).toBe(false);
  await page.clock.runFor(1_000);
  await expect(ticks).toHaveText("1");
  expect(await stillPicture(page, "upper-wave")).toEqual(filled);

  // Running: one redraw on each 250 ms beat of the shared timer, and nothing in between.
  await page.getByTestId("kit-toggle").click();
  await page.clock.runFor(249);
  await expect(ticks).toHaveText("1");
  await page.clock.runFor(1);
  await expect(ticks).toHaveText("2");
  // The hills glide to the new ones: pictures between the old and the new one show up.
  const seen: string[] = [filled];
  const until = Date.now() + 600;
  while (Date.now() < until) {
    const now = await picture(page, "upper-wave");
    if (now !== seen.at(-1)) seen.push(now);
  }
  const next = await stillPicture(page, "upper-wave");
  expect(next).not.toEqual(filled);
  expect(seen.at(-1)).toEqual(next);
  expect(seen.length).toBeGreaterThanOrEqual(3);

  await page.clock.runFor(750);
  await expect(ticks).toHaveText("5");
  const moved = await stillPicture(page, "upper-wave");
  expect(moved).not.toEqual(filled);

  // Paused again: the last picture stays.
  await page.getByTestId("kit-toggle").click();
  await page.clock.runFor(1_000);
  await expect(ticks).toHaveText("5");
  expect(await stillPicture(page, "upper-wave")).toEqual(moved);
});

import { expect, type Page, test } from "@playwright/test";
import { resetStandIn, startAccepted } from "./shell/shell_steps";
import {
  dragKnob,
  pairFromHome,
  received,
  storedList,
  unitChannels,
  unitId,
  written,
} from "./tm219a/tm219a_steps";

const UPLOAD_PATH = "/app/history/uploadDeviceUsageLog";

/** The use time of the first channel of the running treatment's kept end record; 0 when none. */
async function keptUseTime(page: Page): Promise<number> {
  const [kept] = await storedList(page, "RUNNING_TREATMENT_KEY");
  if (kept === undefined) return 0;
  return (JSON.parse(kept) as { maps: { useTime: number }[] }).maps[0]!.useTime;
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await resetStandIn(page);
  await startAccepted(page);
});

test("a treatment the page was reloaded in is in the history and at the service afterwards", async ({
  page,
}) => {
  await pairFromHome(page);
  const id = await unitId(page);
  // The unit's answers to the first questions come in before the treatment starts.
  await expect.poll(() => written(page, id)).toContain("AT+QPOWP?");
  await page.clock.runFor(1000);
  // Five levels up on channel 1 start it.
  await dragKnob(page, 0, -105);
  await expect.poll(async () => (await unitChannels(page, id))[0]?.running).toBe(true);
  await page.clock.runFor(25_000);
  // The end record kept while it runs has been refreshed past 20 s of counted time.
  await expect.poll(() => keptUseTime(page)).toBeGreaterThanOrEqual(20_000);
  const counted = await keptUseTime(page);
  expect(await received(page, UPLOAD_PATH)).toEqual([]);
  expect(await storedList(page, "DEVICE_HISTORY_KEY")).toEqual([]);

  // Stopped mid-treatment: the next start ends it from the kept record, with no rating asked.
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect.poll(async () => (await received(page, UPLOAD_PATH)).length).toBe(1);
  const [upload] = await received(page, UPLOAD_PATH);
  expect(upload!.body).toMatchObject({ appraise: 10, appraiseMark: "" });
  const [channel] = upload!.body.channals as { useTime: number; strength: number }[];
  expect(channel!.useTime).toBe(counted);
  await expect
    .poll(async () => (await storedList(page, "DEVICE_HISTORY_KEY")).map((t) => JSON.parse(t)))
    .toEqual([
      expect.objectContaining({ deviceName: "219A", usageTime: counted, power: channel!.strength }),
    ]);
  await expect.poll(() => storedList(page, "RUNNING_TREATMENT_KEY")).toEqual([]);
  await expect(page.getByRole("dialog", { name: "Please rate this use" })).toHaveCount(0);
});

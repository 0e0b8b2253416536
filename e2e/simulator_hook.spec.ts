import { expect, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";

type Sim = {
  list(): { id: string; localName?: string; name?: string }[];
  add(r: { model: string }): string;
  remove(id: string): void;
};

test("the browser build offers one simulated stimulator of each model to the tests", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("root-page")).toBeVisible();
  const names = await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    return sim.list().map((p) => p.localName ?? p.name ?? "");
  });
  expect(names).toHaveLength(5);
  for (const key of ["Pelvo Duo Fit", "BRENTIX A-", "BRENTIX B-", "Pelvo"]) {
    expect(names.some((n) => n.startsWith(key))).toBe(true);
  }
  const count = await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    const id = sim.add({ model: "219A" });
    const after = sim.list().length;
    sim.remove(id);
    return [after, sim.list().length];
  });
  expect(count).toEqual([6, 5]);
});

test("the app reaches the stand-in service from the browser (CORS for the app's origin)", async ({
  page,
}) => {
  await page.goto("/");
  const code = await page.evaluate(async (base) => {
    const res = await fetch(`${base}/app/banner/bannerList?tenantId=1`);
    return ((await res.json()) as { code: number }).code;
  }, e2eStandInBase);
  expect(code).toBe(0);
});

import { expect, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";

type Sim = {
  list(): { id: string; model: string; localName: string; state: Record<string, unknown> }[];
  add(r: { model: string }): string;
  remove(id: string): void;
  pressLevel(id: string, ...args: number[]): void;
  pressProgram(id: string, ...args: number[]): void;
  setContact(id: string, contact: boolean): void;
};

test("the browser build offers one simulated stimulator of each model to the tests", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("root-page")).toBeVisible();
  const listed = await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    return sim.list().map((p) => [p.model, p.localName]);
  });
  // Two units of the model the phone drives two at a time, so both of its slots can be paired.
  expect(listed.map(([model]) => model)).toEqual([
    "219A",
    "947I",
    "947H",
    "947H",
    "KV-836B-7G4",
    "TQ4402",
  ]);
  for (const key of ["Pelvo Duo Fit", "BRENTIX A-", "BRENTIX", "BRENTIX B-", "Pelvo"]) {
    expect(listed.some(([, name]) => name!.startsWith(key))).toBe(true);
  }
  // Adding and counting happen in one browser call: six units plus one gives 7, and removing it by
  // the returned id gives 6 again.
  const count = await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    const id = sim.add({ model: "219A" });
    const after = sim.list().length;
    sim.remove(id);
    return [after, sim.list().length];
  });
  expect(count).toEqual([7, 6]);
});

test("the tests press every unit's own keys by its id", async ({ page }) => {
  await page.goto("/");
  // Navigation can finish before the hook is on `window`, so the test waits for it.
  await page.waitForFunction(() => "__sim" in window);
  const states = await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    for (const p of sim.list()) {
      // The 219A takes a channel before the level, here channel 2 at level 7; the other models
      // take the level alone.
      if (p.model === "219A") sim.pressLevel(p.id, 2, 7);
      else sim.pressLevel(p.id, 7);
      if (p.model !== "219A") sim.pressProgram(p.id, 3);
      sim.setContact(p.id, false);
    }
    return sim.list().map((p) => p.state);
  });
  expect(states[0]).toMatchObject({ contact: false });
  // Skipping index 0 relies on the 219A being listed first. It got no program press, so only its
  // contact is checked above.
  for (const state of states.slice(1)) {
    expect(state).toMatchObject({ program: 3, contact: false });
  }
});

test("the app reaches the stand-in service from the browser (CORS for the app's origin)", async ({
  page,
}) => {
  await page.goto("/");
  // The function runs in the page and cannot see this module's imports, so the base address is
  // passed in. A `fetch` made there is subject to CORS and rejects if the origin is refused.
  const code = await page.evaluate(async (base) => {
    const res = await fetch(`${base}/app/banner/bannerList?tenantId=1`);
    return ((await res.json()) as { code: number }).code;
  }, e2eStandInBase);
  expect(code).toBe(0);
});

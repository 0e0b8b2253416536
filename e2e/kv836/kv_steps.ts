import { expect, type Page } from "@playwright/test";
import { e2eStandInBase } from "../../scripts/e2e_ports.mjs";
import { top, writtenLines } from "../sim_steps";

type SimUnit = { id: string; model: string; state: Record<string, unknown> };
type Sim = {
  list(): SimUnit[];
  drop(id: string): void;
  setFaults(id: string, changes: Record<string, unknown>): void;
};

export { clearWritten, top } from "../sim_steps";

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute("data-route", route);
}

/** The id of the demo's simulated unit of a model. */
export async function unitOf(page: Page, model: string): Promise<string> {
  const id = await page.evaluate(
    (m) => (window as unknown as { __sim: Sim }).__sim.list().find((u) => u.model === m)?.id,
    model,
  );
  if (!id) throw new Error(`no simulated ${model}`);
  return id;
}

export async function unitState(page: Page, id: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (i) => (window as unknown as { __sim: Sim }).__sim.list().find((u) => u.id === i)!.state,
    id,
  );
}

/** The lines the unit received, oldest first. */
export const written = writtenLines;

/** The unit goes away for good: it stops advertising and its link ends. */
export async function lose(page: Page, id: string): Promise<void> {
  await page.evaluate((i) => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    sim.setFaults(i, { advertising: false });
    sim.drop(i);
  }, id);
}

/** A stored list of the key-value store, as the browser build keeps it. */
export async function storedList(page: Page, key: string): Promise<string[]> {
  const text = await page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);
  if (text === null) return [];
  return (JSON.parse(text) as { value: string[] }).value;
}

/** The local usage records, newest first. */
export async function usageRecords(page: Page): Promise<Record<string, unknown>[]> {
  return (await storedList(page, "DEVICE_HISTORY_KEY")).map((t) => JSON.parse(t));
}

/** The bodies of the requests the stand-in received on a path, oldest first. */
export async function received(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get(
    `${e2eStandInBase}/__test/requests?path=${encodeURIComponent(path)}`,
  );
  return ((await reply.json()).data as { body: Record<string, unknown> }[]).map((r) => r.body);
}

/** From the home tab (its nearby list, or the commonly used devices) to the model's start page. */
export async function openStartPage(page: Page, model: string, route: string): Promise<void> {
  const item = page.locator(`[data-testid="home-device"][data-model="${model}"]`);
  if ((await item.count()) === 0) await page.getByTestId("home-scan-nearby").click();
  await item.first().click();
  await expectRoute(page, route);
}

/** Drags the time slider's knob from where it is to the slider's left end. */
export async function dragTimeToStart(page: Page): Promise<void> {
  const slider = top(page).getByTestId("kv-time-slider");
  const knob = slider.locator("[data-part=knob]");
  const box = (await knob.boundingBox())!;
  const y = box.y + box.height - 8;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x - 400, y, { steps: 6 });
  await expect(slider.locator("[data-part=label]")).toHaveText("00:10");
  await page.mouse.up();
}

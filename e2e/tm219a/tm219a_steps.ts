import { expect, type Page } from "@playwright/test";
import { e2eStandInBase } from "../../scripts/e2e_ports.mjs";
import { top, writtenLines } from "../sim_steps";

/** What the TM-219A tests use of `window.__sim`. */
interface Sim {
  list(): { id: string; model: string; connected: boolean; state: Record<string, unknown> }[];
  pressLevel(id: string, channel: 1 | 2, level: number): void;
  drop(id: string): void;
}

export { clearWritten, top } from "../sim_steps";

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute("data-route", route);
}

/** The id of the simulated unit of a model ("219A" unless told). */
export async function unitId(page: Page, model = "219A"): Promise<string> {
  await page.waitForFunction(() => "__sim" in window);
  return page.evaluate((wanted) => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    const unit = sim.list().find((p) => p.model === wanted);
    if (!unit) throw new Error(`no simulated ${wanted}`);
    return unit.id;
  }, model);
}

/** The lines the app wrote to the simulated unit since the last `clearWritten`, without CR LF. */
export async function written(page: Page, id: string): Promise<string[]> {
  return (await writtenLines(page, id)).map((line) => line.trimEnd());
}

/** The simulated unit's own record of its two channels. */
export async function unitChannels(
  page: Page,
  id: string,
): Promise<{ level: number; program: number; running: boolean; remainingMs: number }[]> {
  return page.evaluate((unit) => {
    const found = (window as unknown as { __sim: Sim }).__sim.list().find((p) => p.id === unit);
    if (!found) throw new Error(`no simulated unit ${unit}`);
    return (found.state as { channels: never[] }).channels;
  }, id);
}

export async function unitConnected(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    (unit) =>
      (window as unknown as { __sim: Sim }).__sim.list().find((p) => p.id === unit)?.connected ??
      false,
    id,
  );
}

export async function simCall(
  page: Page,
  call: "pressLevel" | "drop",
  ...args: (string | number)[]
): Promise<void> {
  await page.evaluate(
    ({ name, values }) => {
      const sim = (window as unknown as { __sim: Record<string, (...a: unknown[]) => void> }).__sim;
      sim[name]!(...values);
    },
    { name: call, values: args },
  );
}

/** A model's start, pairing and control pages as the home tab reaches them. */
export interface ModelPages {
  model: string;
  startRoute: string;
  controlRoute: string;
}

const TM219A_PAGES: ModelPages = {
  model: "219A",
  startRoute: "/StartPageTM219A",
  controlRoute: "/Control219aPage",
};

/** The home tab's entry of a model, found by a pull-down scan when it is not saved yet. */
export async function openFromHome(page: Page, model = "219A"): Promise<void> {
  const entry = page.locator(`[data-testid="home-device"][data-model="${model}"]`);
  if ((await entry.count()) === 0) await page.getByTestId("home-scan-nearby").click();
  await entry.click();
}

/** From the home tab through a model's start page and pairing pages to its control page. */
export async function pairFromHome(page: Page, pages: ModelPages = TM219A_PAGES): Promise<void> {
  await openFromHome(page, pages.model);
  await expectRoute(page, pages.startRoute);
  await top(page).getByText("Add new device").click();
  await expectRoute(page, "/ConnectPage");
  await top(page).getByRole("button", { name: "Continue" }).click();
  await expectRoute(page, "/ConnectSuccessPage");
  await expect(top(page).getByText("Success!")).toBeVisible();
  await top(page).getByRole("button", { name: "Continue" }).click();
  await expectRoute(page, pages.controlRoute);
}

/** Drags a power knob vertically by `dy` pixels (up is negative) in small moves. */
export async function dragKnob(page: Page, channel: number, dy: number): Promise<void> {
  const box = await page.getByTestId(`power-knob-${channel}`).boundingBox();
  if (!box) throw new Error("knob not laid out");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The remaining time the treatment-time bar shows, ms. */
export async function barTime(page: Page): Promise<number> {
  return Number(
    await page.getByTestId("time-bar").getByRole("slider").getAttribute("aria-valuenow"),
  );
}

/** A duration as the units' six digits HHMMSS. */
export function hhmmss(ms: number): string {
  const s = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}${two(Math.floor((s % 3600) / 60))}${two(s % 60)}`;
}

/** Drags the treatment-time bar's knob `dx` pixels along its track. */
export async function dragTimeBar(page: Page, dx: number): Promise<void> {
  const bar = page.getByTestId("time-bar");
  const knob = bar.locator("[data-part=knob]");
  const box = await knob.boundingBox();
  if (!box) throw new Error("time bar not laid out");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

/** What the stand-in received on a path. */
export async function received(
  page: Page,
  path: string,
): Promise<{ body: Record<string, unknown> }[]> {
  const res = await page.request.get(
    `${e2eStandInBase}/__test/requests?path=${encodeURIComponent(path)}`,
  );
  return ((await res.json()) as { data: { body: Record<string, unknown> }[] }).data;
}

/** A stored list of texts of the app's key-value store. */
export async function storedList(page: Page, key: string): Promise<string[]> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`kv:${k}`);
    return text === null ? [] : ((JSON.parse(text) as { value: string[] }).value ?? []);
  }, key);
}

/** What one treatment left behind: the channels of its one upload and its one local record. */
export interface TreatmentRecord {
  channals: Record<string, unknown>[];
  history: Record<string, unknown>;
}

const UPLOAD_PATH = "/app/history/uploadDeviceUsageLog";

/**
 * Runs the countdown out on the control page: the page closes, the rating is asked and confirmed,
 * and exactly one record is sent and kept, still one 5 s later whatever the link then reports.
 */
export async function runOutTreatment(page: Page): Promise<TreatmentRecord> {
  await page.clock.runFor(await barTime(page));
  await expectRoute(page, "/MainPage");
  const rating = page.getByRole("dialog", { name: "Please rate this use" });
  await page.clock.runFor(1500);
  await expect(rating).toBeVisible();
  await rating.getByRole("button", { name: "OK" }).click();
  await expect.poll(async () => (await received(page, UPLOAD_PATH)).length).toBe(1);
  const [upload] = await received(page, UPLOAD_PATH);
  const history = await storedList(page, "DEVICE_HISTORY_KEY");
  expect(history).toHaveLength(1);
  await page.clock.runFor(5000);
  expect(await received(page, UPLOAD_PATH)).toHaveLength(1);
  expect(await storedList(page, "DEVICE_HISTORY_KEY")).toHaveLength(1);
  return {
    channals: upload!.body.channals as Record<string, unknown>[],
    history: JSON.parse(history[0]!) as Record<string, unknown>,
  };
}

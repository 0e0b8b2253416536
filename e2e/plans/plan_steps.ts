import { expect, type Page } from "@playwright/test";
import { e2eStandInBase } from "../../scripts/e2e_ports.mjs";

export interface Session {
  token: string;
  userId: number;
}

/** One request as the stand-in received it. */
export interface Received {
  path: string;
  rawQuery: string;
  body: Record<string, unknown> | null;
}

export async function resetStandIn(page: Page): Promise<void> {
  await page.request.post(`${e2eStandInBase}/__test/reset`);
}

/** A login token of a fixture user, issued by the stand-in's test endpoint. */
export async function session(page: Page, email: string): Promise<Session> {
  const reply = await page.request.post(`${e2eStandInBase}/__test/session`, { data: { email } });
  return (await reply.json()).data as Session;
}

export async function received(page: Page, path: string): Promise<Received[]> {
  const reply = await page.request.get(`${e2eStandInBase}/__test/requests?path=${path}`);
  return (await reply.json()).data as Received[];
}

/** The plan tab, signed in as the session's user. */
export async function openPlans(page: Page, who: Session): Promise<void> {
  await page.goto(`/e2e/plans/index.html?token=${who.token}&userId=${who.userId}`);
  await expect(page.getByTestId("plan-page")).toBeVisible();
}

/** A day `offset` days from the browser's today, as the calendar's test ids name it. */
export async function dayId(page: Page, offset: number, prefix = "plan-calendar"): Promise<string> {
  const text = await page.evaluate((n) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    const p = (v: number) => String(v).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }, offset);
  return `${prefix}-day-${text}`;
}

/** A swipe with the mouse across the calendar, `dx` and `dy` from its middle. */
export async function swipeCalendar(
  page: Page,
  testId: string,
  dx: number,
  dy: number,
): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not laid out`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

/** Pulls the plan page down with the mouse, far enough to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId("plan-day-label").boundingBox();
  if (!box) throw new Error("plan page not laid out");
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + 5, box.y + 230, { steps: 8 });
  await page.mouse.up();
}

import type { Locator, Page } from "@playwright/test";

/** The page on top of the navigator. */
const top = (page: Page): Locator => page.locator('.app-page[data-top="true"]');

async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`.app-page[data-top="true"][data-route="${route}"]`).waitFor();
}

/** A stored value as the browser build keeps it in localStorage. */
const stored = (kind: string, value: unknown) => JSON.stringify({ kind, value });

/** What the benchmarks do in the demo app, as a user would, on its test bundle. */
export const AppSteps = {
  top,
  onRoute,

  /**
   * The app as after an earlier run whose privacy policy was accepted, with `entries` of the
   * key-value store written before it starts again.
   */
  async startAccepted(page: Page, origin: string, entries: Record<string, string> = {}) {
    await page.goto(`${origin}/`);
    await page.getByTestId("home-page").waitFor();
    await page.evaluate(
      (all) => {
        for (const [key, value] of Object.entries(all)) localStorage.setItem(`kv:${key}`, value);
      },
      { APP_PRIVACY_POLICY_READ: stored("bool", true), ...entries },
    );
    await page.reload();
    await page.getByTestId("home-page").waitFor();
  },

  /** Local usage records of the KV-836 ("TQ4402"), newest first, as the store keeps them. */
  kvHistory(count: number): Record<string, string> {
    const day = Date.UTC(2025, 5, 1, 10);
    const texts = Array.from({ length: count }, (_, i) =>
      JSON.stringify({
        id: day - i * 60_000,
        power: 3,
        allTime: 1_200_000,
        mode: i % 12,
        usageTime: 45_000 + i,
        deviceName: "TQ4402",
        usageDate: day - i * 3_600_000,
        strengthList: "",
      }),
    );
    return { DEVICE_HISTORY_KEY: stored("list", texts) };
  },

  /** Taps the home tab's entry of a model, scanning first when it is not listed. */
  async tapHomeDevice(page: Page, model: string) {
    const entry = page.locator(`[data-testid="home-device"][data-model="${model}"]`);
    if ((await entry.count()) === 0) await page.getByTestId("home-scan-nearby").click();
    await entry.first().click();
  },

  /** From the home tab to the control page of the demo's KV-836 ("TQ4402") or KV-836B-7G4. */
  async connectKv(page: Page, model: "TQ4402" | "KV-836B-7G4") {
    const [start, unit, control] =
      model === "TQ4402"
        ? ["/StartPage836", "Pelvo5R001", "/Control836Page"]
        : ["/StartPage836B7G4", "BRENTIX B-7G4", "/Control836B7G4Page"];
    await AppSteps.tapHomeDevice(page, model);
    await onRoute(page, start);
    const row = top(page).getByTestId("kv-start-row").filter({ hasText: unit });
    await row.and(page.locator('[data-found="true"]')).waitFor();
    await row.click();
    await onRoute(page, control);
    await top(page).getByTestId("kv-title").filter({ hasText: "Connected 01" }).waitFor();
  },

  /** From the home tab through the TM-219A's start and pairing pages to its control page. */
  async connectTm219a(page: Page) {
    await AppSteps.tapHomeDevice(page, "219A");
    await onRoute(page, "/StartPageTM219A");
    await top(page).getByText("Add new device").click();
    await onRoute(page, "/ConnectPage");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await onRoute(page, "/ConnectSuccessPage");
    await top(page).getByText("Success!").waitFor();
    await top(page).getByRole("button", { name: "Continue" }).click();
    await onRoute(page, "/Control219aPage");
  },
};

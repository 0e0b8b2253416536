import { randomBytes } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";
import { resetStandIn, startAccepted, stored } from "./shell/shell_steps";
import { openTab, pngPicture, reloadWith, startSignedIn, top } from "./shell_screens/screen_steps";

const TEXTS = {
  0: {
    loadFailed: "Loading failed! Click Retry!",
    offline: "The current network is unavailable, please check your network",
    notMedia: "Only pictures and videos can be attached",
    tips: "Tips",
  },
  2: {
    loadFailed: "فشل التحميل! اضغط لإعادة المحاولة!",
    offline: "الشبكة الحالية غير متاحة، يرجى التحقق من شبكتك",
    notMedia: "يمكن إرفاق الصور ومقاطع الفيديو فقط",
    tips: "نصائح",
  },
} as const;

/** The stand-in stops answering, as if it were stopped; `up` starts it again. */
async function standInDown(page: Page): Promise<{ up: () => Promise<void> }> {
  const pattern = `${e2eStandInBase}/app/**`;
  await page.route(pattern, (route) => route.abort("connectionrefused"));
  return { up: () => page.unroute(pattern) };
}

async function standIn(path: string, body: unknown) {
  const res = await fetch(`${e2eStandInBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

const snackbar = (page: Page) => page.getByTestId("snackbar");

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

for (const language of [0, 2] as const) {
  const text = TEXTS[language];

  test(`in language ${language}, every list that cannot load says so and loads again on a tap`, async ({
    page,
  }) => {
    await startAccepted(page);
    await reloadWith(page, { APP_LANGUAGES_KEY: stored("int", language) });

    // The service stopped: the device tab says so instead of showing an empty grid.
    const service = await standInDown(page);
    await openTab(page, "DEVICE");
    const tab = page.getByTestId("tab-1");
    await expect(tab.getByText(text.loadFailed)).toBeVisible();
    await expect(tab.getByTestId("device-card")).toHaveCount(0);
    await service.up();
    await tab.getByText(text.loadFailed).click();
    await expect(tab.getByTestId("device-card").first()).toBeVisible();

    // The phone offline: the encyclopedia and the help desk say so; back online, a tap loads them.
    await page.context().setOffline(true);
    await page.getByTestId("device-guide-card").click();
    await expect(top(page)).toHaveAttribute("data-route", "/DeviceGuidePage");
    await expect(snackbar(page)).toContainText(text.offline);
    await expect(top(page).getByText(text.loadFailed)).toBeVisible();
    await page.context().setOffline(false);
    await top(page).getByText(text.loadFailed).click();
    await expect(top(page).getByTestId("guide-device").first()).toBeVisible();
    await top(page).getByRole("button", { name: "Back" }).click();

    await openTab(page, "SET");
    await page.context().setOffline(true);
    await page.getByTestId("row-feedback").click();
    await expect(top(page)).toHaveAttribute("data-route", "/FeedbackPage");
    await expect(top(page).getByText(text.loadFailed)).toBeVisible();
    await expect(top(page).getByTestId("question-row")).toHaveCount(0);
    await page.context().setOffline(false);
    await top(page).getByText(text.loadFailed).click();
    await expect(top(page).getByTestId("question-row").first()).toBeVisible();
    await expect(top(page).getByText(text.loadFailed)).toHaveCount(0);
  });

  test(`in language ${language}, the feedback form says why it fails and keeps what was typed and picked`, async ({
    page,
  }) => {
    await startSignedIn(page, { APP_LANGUAGES_KEY: stored("int", language) });
    await openTab(page, "SET");
    await page.getByTestId("row-feedback").click();
    await top(page).getByTestId("question-row").first().waitFor();
    await top(page)
      .getByRole("button")
      .filter({ hasText: /Feedback|الملاحظات/ })
      .last()
      .click();
    await expect(top(page)).toHaveAttribute("data-route", "/FeedbackSubmitPage");

    // A file that is no picture, whatever its name, is refused before anything is uploaded.
    const tiles = top(page).getByTestId("attachment-tile");
    await top(page).getByTestId("attachment-add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("bottom-sheet").getByTestId("file-type-choice").nth(1).click();
    await (await chooser).setFiles({
      name: "holiday.jpg",
      mimeType: "image/jpeg",
      buffer: randomBytes(2048),
    });
    await expect(snackbar(page)).toContainText(text.notMedia);
    await expect(snackbar(page)).toContainText(text.tips);
    await expect(tiles).toHaveCount(0);

    // The description takes no more than the service does, and shows how much it holds.
    const description = top(page).getByTestId("feedback-description");
    await description.focus();
    await page.keyboard.insertText("y".repeat(5_001));
    await expect(description).toHaveValue("y".repeat(5_000));
    await expect(top(page).getByTestId("feedback-description-count")).toHaveText("5000/5000");
    await description.fill("The belt stops after a minute.");
    await expect(top(page).getByTestId("feedback-description-count")).toHaveText("30/5000");

    // A picture stays attached through the failures below.
    const chooser2 = page.waitForEvent("filechooser");
    await top(page).getByTestId("attachment-add").click();
    await page.getByTestId("bottom-sheet").getByTestId("file-type-choice").nth(1).click();
    await (await chooser2).setFiles({
      name: "wide.png",
      mimeType: "image/png",
      buffer: pngPicture(40, 20, [30, 160, 200]),
    });
    await expect(tiles).toHaveCount(1);

    // Offline, Submit says why; the form keeps everything.
    await page.context().setOffline(true);
    await top(page).getByTestId("feedback-submit").getByRole("button").click();
    await expect(snackbar(page)).toContainText(text.offline);
    await page.context().setOffline(false);
    await expect(description).toHaveValue("The belt stops after a minute.");
    await expect(tiles).toHaveCount(1);

    // Refused by the service: its own reason.
    await standIn("/__test/fail", {
      path: "/app/feedback/submitQuestion",
      code: 400,
      message: "Invalid parameter: questionDesc",
      times: 1,
    });
    await top(page).getByTestId("feedback-submit").getByRole("button").click();
    await expect(snackbar(page)).toContainText("Invalid parameter: questionDesc");
    await expect(top(page)).toHaveAttribute("data-route", "/FeedbackSubmitPage");
    await expect(description).toHaveValue("The belt stops after a minute.");
    await expect(tiles).toHaveCount(1);

    // Once the service takes it, the form closes with the record sent.
    await top(page).getByTestId("feedback-submit").getByRole("button").click();
    await expect(top(page)).toHaveAttribute("data-route", "/FeedbackPage");
  });
}

test("sign-in says why a code is refused, takes digits only and tells a code spent on wrong tries", async ({
  page,
}) => {
  const email = "second@example.com";
  await startAccepted(page);
  await openTab(page, "SET");
  await page.getByTestId("me-header").getByRole("button").first().click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("email-field").fill(email);

  // The code field takes digits only.
  const code = page.getByTestId("code-field");
  await code.pressSequentially("12ab 3-4");
  await expect(code).toHaveValue("1234");

  // Five codes this hour already: the next is refused with the service's reason, and no countdown.
  for (let i = 0; i < 5; i++) {
    const sent = await standIn("/app/user/sendEmail", {
      captchaId: "",
      code: "",
      codeType: 1,
      email,
    });
    expect(sent.code).toBe(0);
  }
  await page.getByTestId("code-button").click();
  await expect(snackbar(page)).toContainText("Too many codes requested for this address");
  await expect(page.getByTestId("code-button")).toHaveText("Get code");

  // Five wrong tries spend the code: the right code then says so, not "expired".
  const held = (await (
    await fetch(`${e2eStandInBase}/__test/email-code?email=${encodeURIComponent(email)}`)
  ).json()) as { data: { code: string } };
  const wrong = held.data.code === "000000" ? "000001" : "000000";
  for (let i = 0; i < 5; i++) {
    await standIn("/app/user/login", {
      emailCode: wrong,
      email,
      password: "",
      mobileToken: "",
      tenantId: "1",
    });
  }
  await code.fill(held.data.code);
  await page.getByRole("checkbox", { name: "Agreement" }).check();
  await page.getByRole("button", { name: "Login" }).click();
  await expect(snackbar(page)).toContainText("Too many wrong codes");
  await expect(snackbar(page)).not.toContainText("expired");
  await expect(page.getByTestId("login-page")).toBeVisible();
});

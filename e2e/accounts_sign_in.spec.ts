import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { e2eStandInBase } from "../scripts/e2e_ports.mjs";

const HARNESS = "/e2e/accounts/index.html";
/** A picture of our own to choose as the avatar. */
const AVATAR = readFileSync(new URL("../src/base/assets/images/log_pelvo.png", import.meta.url));

type Reply = { code: number; message: string; data: unknown };

async function standIn(path: string, body?: unknown): Promise<Reply> {
  const res = await fetch(`${e2eStandInBase}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

async function received(path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await standIn(`/__test/requests?path=${encodeURIComponent(path)}`)).data as {
    body: Record<string, unknown>;
  }[];
}

const codeButton = (page: Page) => page.getByTestId("code-button");

/** Opens the sign-in page from the header and asks for a code for `email`. */
async function askForCode(page: Page, email: string): Promise<void> {
  await page.getByTestId("user-header").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("email-field").fill(email);
  await codeButton(page).click();
}

/** Types the code the stand-in mailed, ticks the agreement and signs in. */
async function signIn(page: Page, email: string): Promise<void> {
  await expect(codeButton(page)).toHaveText("60 s");
  const { data } = await standIn(`/__test/email-code?email=${encodeURIComponent(email)}`);
  await page.getByTestId("code-field").fill((data as { code: string }).code);
  const tick = page.getByRole("checkbox", { name: "Agreement" });
  if (!(await tick.isChecked())) await tick.check();
  await page.getByRole("button", { name: "Login" }).click();
}

/** Chooses our picture, takes the cropper's square and waits for the upload's report. */
async function chooseAvatar(page: Page, report: "Upload successful" | "Upload failed") {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("avatar").click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: AVATAR });
  await expect(page.getByTestId("crop-page")).toBeVisible();
  await expect(page.getByRole("button", { name: "Done" })).toBeEnabled();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("compile-user-info-page")).toBeVisible();
  await expect(page.getByText(report)).toBeVisible();
}

const headerPicture = (page: Page) => page.getByTestId("user-header").locator("img").first();

test.beforeEach(async () => {
  await standIn("/__test/reset", {});
});

test("signs in with the code the stand-in mailed, after solving the captcha", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await standIn("/__test/settings", { captcha: "always" });
  await page.goto(HARNESS);
  await askForCode(page, "demo@example.com");
  const dialog = page.getByRole("dialog", { name: "Please enter the image verification code" });
  await expect(dialog).toBeVisible();
  const captcha = (await standIn("/__test/captcha")).data as { text: string };
  await dialog.getByRole("textbox").fill(captcha.text.toLowerCase());
  await dialog.getByRole("button", { name: "Continue" }).click();
  await expect(dialog).toBeHidden();
  await signIn(page, "demo@example.com");
  await expect(page.getByTestId("user-name")).toHaveText("Dana Demo");
  await expect(page.getByTestId("user-header").getByTestId("flag")).toHaveAttribute(
    "src",
    /countries\/de\.svg$/,
  );
  const sent = await received("/app/user/sendEmail");
  expect(sent.at(-1)!.body).toMatchObject({
    code: captcha.text,
    codeType: 1,
    email: "demo@example.com",
  });
  const code = (await standIn("/__test/requests?path=/app/user/login")).data as {
    body: { emailCode: string };
  }[];
  const secrets = [captcha.text, code[0]!.body.emailCode, "246813579"];
  for (const line of logs) for (const secret of secrets) expect(line).not.toContain(secret);
});

test("the code button counts 60 s down under the page clock and offers Get code again", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(HARNESS);
  await askForCode(page, "demo@example.com");
  await expect(codeButton(page)).toHaveText("60 s");
  await page.clock.runFor(1_000);
  await expect(codeButton(page)).toHaveText("59 s");
  await page.clock.runFor(58_000);
  await expect(codeButton(page)).toHaveText("1 s");
  await codeButton(page).click();
  await page.clock.runFor(1_000);
  await expect(codeButton(page)).toHaveText("Get code");
  expect(await received("/app/user/sendEmail")).toHaveLength(1);
});

test("a new address registers, completes its profile with a country and an avatar, and keeps it", async ({
  page,
}) => {
  const email = "pat@example.com";
  await page.goto(HARNESS);
  await askForCode(page, email);
  await signIn(page, email);
  await expect(page.getByTestId("compile-user-info-page")).toBeVisible();
  expect((await received("/app/user/register"))[0]!.body).toEqual({
    emailCode: 246813579,
    email,
    tenantId: "1",
    mobileToken: "",
  });
  await expect(page.getByTestId("first-name")).toHaveValue(email);
  await page.getByTestId("first-name").fill("Pat");
  await page.getByTestId("last-name").fill("Tester");
  await page.getByRole("button", { name: "Female" }).click();
  await page.getByTestId("height").fill("300");
  await expect(page.getByTestId("height")).toHaveValue("250");
  await page.getByTestId("height").fill("172");
  await page.getByTestId("weight").fill("64");
  await page.getByTestId("age-row").click();
  await page.getByRole("option", { name: "42", exact: true }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("age-row")).toContainText("42");
  await page.getByTestId("country-row").click();
  await expect(page.getByTestId("country-page")).toBeVisible();
  await page.getByRole("searchbox").fill("Germ");
  await page.getByTestId("country-page").getByTestId("country-row").first().click();
  await expect(page.getByTestId("country-row")).toContainText("Germany");
  await chooseAvatar(page, "Upload successful");
  await page.getByRole("button", { name: "Confirm" }).click();

  await expect(page.getByTestId("user-name")).toHaveText("Pat Tester");
  const saved = (await received("/app/profile/perfect"))[0]!.body;
  expect(saved).toMatchObject({
    firstName: "Pat",
    lastName: "Tester",
    sex: 0,
    age: 42,
    height: 172,
    weight: 64,
    tenantId: 1,
    password: "",
    mcName: "Germany",
    mcCode: "de",
    mcPhone: "49",
    mcContinent: "EU",
  });
  expect(String(saved.avatar)).toMatch(/^upload\/.+\.jpg$/);
  const picture = await headerPicture(page).getAttribute("src");
  expect(picture).toContain(encodeURIComponent(String(saved.avatar)).replaceAll("%2F", "/"));

  // A plain browser keeps the login token in memory only: after a reload, sign in again.
  await page.reload();
  await expect(page.getByTestId("user-name")).toHaveText("Login");
  await askForCode(page, email);
  await signIn(page, email);
  await expect(page.getByTestId("user-name")).toHaveText("Pat Tester");
  await expect(headerPicture(page)).toHaveAttribute("src", picture!);
  await expect(page.getByTestId("user-header").getByTestId("flag")).toHaveAttribute(
    "src",
    /de\.svg$/,
  );
});

test("a failed avatar upload keeps the previous avatar, on screen and on the service", async ({
  page,
}) => {
  await page.goto(HARNESS);
  await askForCode(page, "demo@example.com");
  await signIn(page, "demo@example.com");
  await expect(page.getByTestId("user-name")).toHaveText("Dana Demo");
  await page.getByTestId("user-header").click();
  await chooseAvatar(page, "Upload successful");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("user-name")).toHaveText("Dana Demo");
  // The name was shown before the save: wait for the save itself.
  await expect.poll(async () => (await received("/app/profile/perfect")).length).toBe(1);
  const first = String((await received("/app/profile/perfect"))[0]!.body.avatar);
  const firstPicture = await headerPicture(page).getAttribute("src");

  await page.getByTestId("user-header").click();
  await standIn("/__test/fail", { path: "/app/file/upload", status: 500, times: 1 });
  await chooseAvatar(page, "Upload failed");
  await expect(page.getByTestId("avatar").locator("img").first()).toHaveAttribute(
    "src",
    firstPicture!,
  );
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("user-name")).toHaveText("Dana Demo");
  await expect.poll(async () => (await received("/app/profile/perfect")).length).toBe(2);
  const saves = await received("/app/profile/perfect");
  expect(saves[1]!.body.avatar).toBe(first);
  await expect(headerPicture(page)).toHaveAttribute("src", firstPicture!);
});

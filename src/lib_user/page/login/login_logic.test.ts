/*
 * Runs `LoginLogic` against a local test server and checks the e-mail code request with its
 * countdown and captcha, sign-in with the registration that may follow, and the stored agreement
 * tick. A test usually scripts the replies per path, opens a page with `openPage`, fills the form
 * and calls the logic as the buttons would. It then looks at the request bodies, the snackbar, the
 * open dialogs, the route stack and the events. Server, fakes and event list are module variables
 * set anew before each test, and the shared singletons are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventMessageBean } from "../../../base/bean/event_message_bean";
import { PRIVACY_READ_KEY } from "../../../base/config/app_config";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { AppTranslation } from "../../../base/local/app_translation";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import type { FakePorts } from "../../../platform/fake_ports";
import { appNavigator, Translations } from "../../../platform/view";
import { TestEnv } from "../../../test_support/test_env";
import { TestServer } from "../../../test_support/test_server";
import { UserInfoHelper } from "../../util/user_info_helper";
import { AccountRoutes } from "../account_routes";
import { IMAGE_CODE_DIALOG } from "./image_code_dialog";
import {
  CAPTCHA_PATH,
  LOGIN_PATH,
  LOGIN_PRIVACY_KEY,
  LoginLogic,
  REGISTER_PATH,
  SEND_EMAIL_PATH,
} from "./login_logic";

const TOKEN = "tok-7f3a9c";
const EMAIL_CODE = "482913";
/**
 * Digits only, because the registration body carries it as a bare JSON number.
 */
const REGISTER_CODE = "904417263";
const CAPTCHA_TEXT = "QX7P";
const CAPTCHA_PICTURE = "data:image/png;base64,iVBORw0KGgo=";
const PROFILE = { userId: 1001, email: "dana@example.com", firstName: "Dana" };

let server: TestServer;
let fakes: FakePorts;
let logLines: string[];
let events: string[];

/**
 * The service's reply envelope for success; `ok()` gives code 0 with null data, and refusals below
 * differ by their `code`.
 */
const ok = (data: unknown = null) => ({ code: 0, message: "success", data });
/**
 * Cuts the query off before comparing paths and returns the raw body text, so tests can check the
 * exact JSON that was sent.
 */
const bodies = (path: string) =>
  server.received.filter((r) => r.url.split("?")[0] === path).map((r) => r.body.toString("utf8"));
const snackbar = () => SnackbarUtil.current()?.message;
const captchaOpen = () => DialogUtil.current().some((d) => d.name === IMAGE_CODE_DIALOG);

/** Replies in turn, the last one for every later request. */
function replies(path: string, ...answers: unknown[]): void {
  // The counter belongs to one call of `replies`: with two answers the requests get number 0, then
  // 1, then 1 again.
  let next = 0;
  server.on(path, (_req, res) => {
    TestServer.json(res, 200, answers[Math.min(next++, answers.length - 1)]);
  });
}

/** A sign-in page on top of a settings page. */
function openPage(): { logic: LoginLogic; result: Promise<unknown> } {
  // The root page gives a successful sign-in somewhere to go back to, and `result` settles with
  // the value handed back.
  appNavigator.setRoot("/MainPage", null);
  const result = appNavigator.push(AccountRoutes.login, null);
  const logic = new LoginLogic();
  logic.markReady();
  return { logic, result };
}

/**
 * Changes the given logic and returns the same object, so a test can write `filled(logic).login()`
 * and still inspect `logic` later.
 */
function filled(logic: LoginLogic, email = "dana@example.com"): LoginLogic {
  logic.email = email;
  logic.emailCode = EMAIL_CODE;
  logic.isChecked = true;
  return logic;
}

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the two module variables.
  ({ server, fakes } = await TestEnv.startWeb());
  // The helper is a singleton, so it is reset before `init()`; a user signed in by one test would
  // otherwise still be there in the next.
  UserInfoHelper.resetForTest();
  await UserInfoHelper.getInstance().init();
  vi.stubEnv("VITE_REGISTER_CODE", REGISTER_CODE);
  logLines = (["debug", "info", "log", "warn", "error"] as const).flatMap((level) =>
    TestEnv.collect(level),
  );
  events = [];
  // Each event with the page on top when it arrived.
  const subscription = EventBusUtil.getInstance().on((e: EventMessageBean) =>
    events.push(`${e.name} on ${appNavigator.currentRouteName()}`),
  );
  // The subscription is local to this hook, so its cancel function is handed to `afterEach`
  // through a module variable.
  afterEachCancel = () => subscription.cancel();
});

/**
 * Starts as a no-op so that `afterEach` can call it even if the setup failed before subscribing.
 * Declaring it below the hook is fine, as hooks run only after the whole module has been
 * evaluated.
 */
let afterEachCancel: () => void = () => {};

afterEach(async () => {
  afterEachCancel();
  Translations.reset();
  // The countdown tests fake the interval and do not restore it themselves.
  vi.useRealTimers();
  DialogUtil.closeAll();
  SnackbarUtil.closeAll();
  appNavigator.reset();
  UserInfoHelper.resetForTest();
  await TestEnv.stopWeb(server);
});

describe("code request", () => {
  it.each([
    "dana",
    "dana@",
    "dana@example",
    "dana@example.c",
    " dana@example.com",
    "da na@example.com",
  ])("refuses %j with a yellow hint and sends nothing", async (email) => {
    const { logic } = openPage();
    logic.email = email;
    await logic.onCodeButton();
    expect(snackbar()).toBe("Please enter the correct email address");
    expect(server.received).toHaveLength(0);
  });

  it("starts the countdown on reply 0: 60 s at once, 1 s after 59 s, Get code at exactly 60 s", async () => {
    // Only the interval functions are faked, since the countdown runs on them; the requests to the
    // test server still go through in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    replies(SEND_EMAIL_PATH, ok());
    const { logic } = openPage();
    logic.email = "dana@example.com";
    await logic.onCodeButton();
    expect(JSON.parse(bodies(SEND_EMAIL_PATH)[0]!)).toEqual({
      captchaId: "",
      code: "",
      codeType: 1,
      email: "dana@example.com",
    });
    // The parsed comparison ignores key order; this one fixes the order and the spacing of the
    // body as well.
    expect(bodies(SEND_EMAIL_PATH)[0]).toBe(
      '{"captchaId":"","code":"","codeType":1,"email":"dana@example.com"}',
    );
    expect(logic.codeButtonText()).toBe("60 s");
    vi.advanceTimersByTime(1000);
    expect(logic.codeButtonText()).toBe("59 s");
    // 58 more ticks bring 59 down to 1, with 59 s gone in all.
    vi.advanceTimersByTime(58_000);
    expect(logic.codeButtonText()).toBe("1 s");
    // A press during the countdown does nothing at all: no second request and no hint.
    await logic.onCodeButton();
    expect(bodies(SEND_EMAIL_PATH)).toHaveLength(1);
    expect(snackbar()).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(logic.codeButtonText()).toBe("Get code");
    // The number is back at its start value, so a running countdown shows in `timer` and in the
    // button text, not in this field.
    expect(logic.countdown).toBe(60);
    await logic.onCodeButton();
    expect(bodies(SEND_EMAIL_PATH)).toHaveLength(2);
  });

  it("closing the page stops the countdown; a new page offers Get code at once", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    replies(SEND_EMAIL_PATH, ok());
    const { logic } = openPage();
    logic.email = "dana@example.com";
    await logic.onCodeButton();
    logic.markClosed();
    expect(logic.timer).toBeUndefined();
    // The fake clock counts its pending timers, so 0 shows that the interval itself was cleared
    // and not merely the field.
    expect(vi.getTimerCount()).toBe(0);
    expect(new LoginLogic().codeButtonText()).toBe("Get code");
  });

  it("on 9999 shows the captcha; Continue needs a text and sends it with the captcha id", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The first request is answered with the demand for a captcha, every later one with success.
    replies(
      SEND_EMAIL_PATH,
      { code: 9999, message: "Please enter the image verification code", data: null },
      ok(),
    );
    replies(CAPTCHA_PATH, ok({ base64: CAPTCHA_PICTURE, captchaId: "cap-1", text: CAPTCHA_TEXT }));
    const { logic } = openPage();
    logic.email = "dana@example.com";
    logic.imageCodeText = "STALE";
    await logic.onCodeButton();
    expect(captchaOpen()).toBe(true);
    // Opening the captcha empties the earlier answer, so "STALE" cannot be sent along with the new
    // picture.
    expect(logic.imageCodeText).toBe("");
    expect(logic.imageCode?.pictureAddress()).toBe(CAPTCHA_PICTURE);
    // With no text typed, Continue shows the hint and leaves the dialog open.
    await logic.continueImageCode();
    expect(snackbar()).toBe("Please enter the image verification code");
    expect(captchaOpen()).toBe(true);
    logic.imageCodeText = "AB12";
    await logic.continueImageCode();
    expect(captchaOpen()).toBe(false);
    // Index 1 is the second request received, which also proves that the Continue without a text
    // sent nothing.
    expect(bodies(SEND_EMAIL_PATH)[1]).toBe(
      '{"captchaId":"cap-1","code":"AB12","codeType":1,"email":"dana@example.com"}',
    );
    expect(logic.codeButtonText()).toBe("60 s");
  });

  it("a request from the page drops a captcha held from before", async () => {
    replies(SEND_EMAIL_PATH, { code: 1, message: "no", data: null });
    const { logic } = openPage();
    logic.email = "dana@example.com";
    // Only the id matters here: it must not turn up in the request that follows.
    logic.imageCode = Object.assign(new (await import("../../bean/image_code")).ImageCode(), {
      captchaId: "old",
    });
    // Called directly, as a fresh request, this forgets the held captcha; `continueImageCode()` is
    // the path that sends the held id.
    await logic.getCode();
    expect(logic.imageCode).toBeUndefined();
    expect(JSON.parse(bodies(SEND_EMAIL_PATH)[0]!).captchaId).toBe("");
    // Refused: the service's reason, and no countdown.
    expect(snackbar()).toBe("no");
    expect(logic.timer).toBeUndefined();
  });

  it.each([
    ["an error status", () => server.reply(CAPTCHA_PATH, { code: 500, message: "x" }, 500)],
    ["no data", () => server.reply(CAPTCHA_PATH, ok(null))],
  ])(
    "a captcha that cannot be fetched (%s) opens no dialog and says why",
    async (_name, answer) => {
      replies(SEND_EMAIL_PATH, { code: 9999, message: "", data: null });
      answer();
      const { logic } = openPage();
      logic.email = "dana@example.com";
      await logic.onCodeButton();
      // Code 9999 leads to the captcha request, and its failure ends the flow with nothing held.
      // An HTTP error and a success without data give the same message.
      expect(captchaOpen()).toBe(false);
      expect(logic.imageCode).toBeUndefined();
      expect(snackbar()).toBe("The request failed, please try again later");
    },
  );

  it("a code request the service refuses shows its reason in red and starts no countdown", async () => {
    const message = "Too many codes requested for this address. Please try again in 42 minutes";
    // The 429 stands in the body of an HTTP 200 reply, so it counts as the service's refusal with
    // its own message, not as a failed request.
    replies(SEND_EMAIL_PATH, { code: 429, message, data: null });
    const { logic } = openPage();
    logic.email = "dana@example.com";
    await logic.onCodeButton();
    expect(SnackbarUtil.current()).toMatchObject({ title: "Tips", message, color: 0xffff5756 });
    expect(logic.timer).toBeUndefined();
    expect(logic.codeButtonText()).toBe("Get code");
  });

  it.each([
    ["online", true, "The request failed, please try again later"],
    ["offline", false, "The current network is unavailable, please check your network"],
  ])(
    "a code request without a reply (%s) says why and starts no countdown",
    async (_n, online, text) => {
      // The server answers 502 in both cases, so the network state alone decides which text is
      // shown.
      fakes.network.setOnline(online);
      server.reply(SEND_EMAIL_PATH, { code: 502 }, 502);
      const { logic } = openPage();
      logic.email = "dana@example.com";
      await logic.onCodeButton();
      expect(snackbar()).toBe(text);
      expect(logic.timer).toBeUndefined();
      expect(logic.email).toBe("dana@example.com");
    },
  );
});

describe("sign-in", () => {
  it.each([
    ["an address", { email: "nope" }, "Please enter the correct email address"],
    ["a code", { emailCode: "" }, "Please enter the verification code"],
    ["the agreement", { isChecked: false }, "Pleas agree to the terms or use"],
    [
      "an address before a code",
      { email: "x", emailCode: "" },
      "Please enter the correct email address",
    ],
  ])("without %s: a yellow hint and no request", async (_name, change, hint) => {
    const { logic } = openPage();
    // Each case spoils a complete form. The last one spoils two fields and shows that the address
    // is checked before the code.
    Object.assign(filled(logic), change);
    await logic.login();
    expect(snackbar()).toBe(hint);
    expect(server.received).toHaveLength(0);
  });

  it("reply 0 stores profile and token, goes back with 1, then fires USER_INFO_UPDATE", async () => {
    await SpUtil.putBool(PRIVACY_READ_KEY, true);
    replies(LOGIN_PATH, ok({ need_perfect: 0, user: PROFILE, token: TOKEN }));
    const { logic, result } = openPage();
    await filled(logic).login();
    expect(bodies(LOGIN_PATH)[0]).toBe(
      `{"emailCode":"${EMAIL_CODE}","email":"dana@example.com","password":"","mobileToken":"fake-device-id","tenantId":"1"}`,
    );
    // The value given to `back` arrives through the promise of the `push` in `openPage`.
    expect(await result).toBe(1);
    expect(appNavigator.currentRouteName()).toBe("/MainPage");
    // Gives the event a turn to arrive. The route recorded with it shows that the login page had
    // already gone, so listeners run with the page below on top.
    await Promise.resolve();
    expect(events).toEqual(["USER_INFO_UPDATE on /MainPage"]);
    const helper = UserInfoHelper.getInstance();
    expect(helper.isLogin()).toBe(true);
    expect(helper.getUserId()).toBe(1001);
    // The token is looked up only after the helper has settled, since `login()` is not relied on
    // to have finished storing it.
    await UserInfoHelper.settled();
    expect(fakes.protectedStore.entries.get("token")).toBe(TOKEN);
  });

  it("reply -1 registers the same address at once with the registration code, as a number", async () => {
    replies(LOGIN_PATH, { code: -1, message: "User does not exist", data: null });
    replies(
      REGISTER_PATH,
      ok({ need_perfect: 1, user: { userId: 1003, email: "new@example.com" }, token: TOKEN }),
    );
    const { logic } = openPage();
    await filled(logic, "new@example.com").login();
    // The typed code 482913 does not go into this body: `emailCode` holds the registration code
    // here, without quotes, while the login body sends its code as a string.
    expect(bodies(REGISTER_PATH)).toEqual([
      `{"emailCode":${REGISTER_CODE},"email":"new@example.com","tenantId":"1","mobileToken":""}`,
    ]);
    expect(server.received.map((r) => r.url)).toEqual([LOGIN_PATH, REGISTER_PATH]);
    // With `need_perfect` 1 the profile page takes the place of the login page; with 0, as in the
    // test before, the login page just goes back.
    expect(appNavigator.routes()).toEqual(["/MainPage", AccountRoutes.compileUserInfo]);
    expect(UserInfoHelper.getInstance().getUserId()).toBe(1003);
    await Promise.resolve();
    expect(events).toEqual([`USER_INFO_UPDATE on ${AccountRoutes.compileUserInfo}`]);
  });

  it("a build without a registration code sends no registration and says it failed", async () => {
    // Replaces the value set in `beforeEach`. The login is still sent and answered with -1, but
    // the flow stops before the registration.
    vi.stubEnv("VITE_REGISTER_CODE", "");
    replies(LOGIN_PATH, { code: -1, message: "User does not exist", data: null });
    const { logic } = openPage();
    await filled(logic).login();
    expect(bodies(REGISTER_PATH)).toEqual([]);
    expect(snackbar()).toBe("Registration failed");
  });

  it.each([
    ["login", LOGIN_PATH, { code: 1, message: "<b>Verification code error</b>", data: null }],
    ["registration", REGISTER_PATH, { code: 1, message: "Registration code error", data: null }],
  ])("a refused %s shows the reply's message in red, as it comes", async (_name, path, reply) => {
    // For the registration case the login must first answer -1, or the second request would never
    // be made. The tags in the login message show that the text is passed on unchanged.
    replies(LOGIN_PATH, path === LOGIN_PATH ? reply : { code: -1, message: "", data: null });
    replies(REGISTER_PATH, reply);
    const { logic } = openPage();
    await filled(logic).login();
    expect(SnackbarUtil.current()).toMatchObject({ message: reply.message, color: 0xffff5756 });
    expect(appNavigator.currentRouteName()).toBe(AccountRoutes.login);
    expect(UserInfoHelper.getInstance().isLogin()).toBe(false);
  });

  it.each([
    ["no token", { need_perfect: 0, user: PROFILE }],
    ["an empty token", { need_perfect: 0, user: PROFILE, token: "" }],
    ["no profile", { need_perfect: 0, token: TOKEN }],
  ])("a reply with %s signs nobody in and keeps the page", async (_name, data) => {
    // The reply has code 0 each time, so these cases show that success also takes both a profile
    // and a non-empty token.
    replies(LOGIN_PATH, ok(data));
    const { logic } = openPage();
    await filled(logic).login();
    // Gives a wrongly fired event the chance to arrive before the list is checked for being empty.
    await Promise.resolve();
    expect(UserInfoHelper.getInstance().isLogin()).toBe(false);
    expect(SpUtil.getString("user")).toBe("");
    expect(appNavigator.currentRouteName()).toBe(AccountRoutes.login);
    expect(events).toEqual([]);
  });

  it.each([
    ["en_US", "The request failed, please try again later"],
    ["ar_SA", "فشل الطلب، يرجى المحاولة مرة أخرى لاحقًا"],
  ])("in %s, a failed request says why and leaves the page as it was", async (locale, text) => {
    AppTranslation.install();
    Translations.setLocale(locale);
    server.reply(LOGIN_PATH, { code: 500 }, 500);
    const { logic } = openPage();
    await filled(logic).login();
    // This colour marks a request that failed; a refusal by the service comes in 0xffff5756
    // instead.
    expect(SnackbarUtil.current()).toMatchObject({ message: text, color: 0xffffb500 });
    // The form keeps its contents, so the user can try again without typing anything twice.
    expect([logic.email, logic.emailCode, logic.isChecked]).toEqual([
      "dana@example.com",
      EMAIL_CODE,
      true,
    ]);
    expect(appNavigator.currentRouteName()).toBe(AccountRoutes.login);
  });

  it("a registration without a reply says why", async () => {
    // The login itself is answered, so the failure message can only come from the registration
    // that follows it.
    replies(LOGIN_PATH, { code: -1, message: "User does not exist", data: null });
    server.reply(REGISTER_PATH, { code: 500 }, 500);
    const { logic } = openPage();
    await filled(logic, "new@example.com").login();
    expect(snackbar()).toBe("The request failed, please try again later");
    expect(appNavigator.currentRouteName()).toBe(AccountRoutes.login);
  });
});

describe("agreement tick", () => {
  it("is stored on every change and read again by the next page", () => {
    const { logic } = openPage();
    expect(logic.isChecked).toBe(false);
    logic.changeChecked();
    expect(SpUtil.getBool(LOGIN_PRIVACY_KEY)).toBe(true);
    logic.markClosed();
    // A separate logic object shares no fields with the first, so its tick can only come from the
    // stored value.
    const next = new LoginLogic();
    next.markReady();
    expect(next.isChecked).toBe(true);
  });
});

it("no log line of a whole sign-in carries the token, the e-mail code, the registration code or the captcha text", async () => {
  // The replies force the longest route: code request, captcha, repeated code request, login
  // answered with -1, then registration. That way the token, both codes and the captcha text are
  // all in use during one run.
  replies(SEND_EMAIL_PATH, { code: 9999, message: "", data: null }, ok());
  replies(
    CAPTCHA_PATH,
    ok({ base64: "data:image/png;base64,!!", captchaId: "cap-9", text: CAPTCHA_TEXT }),
  );
  replies(LOGIN_PATH, { code: -1, message: "User does not exist", data: null });
  replies(REGISTER_PATH, ok({ need_perfect: 0, user: PROFILE, token: TOKEN }));
  const { logic } = openPage();
  logic.email = "dana@example.com";
  await logic.onCodeButton();
  logic.imageCodeText = CAPTCHA_TEXT;
  await logic.continueImageCode();
  // `filled` sets the e-mail code only now, after the captcha part is over, as a user would on
  // receiving it.
  await filled(logic).login();
  expect(UserInfoHelper.getInstance().isLogin()).toBe(true);
  const log = logLines.join("\n");
  for (const secret of [TOKEN, EMAIL_CODE, REGISTER_CODE, CAPTCHA_TEXT])
    expect(log).not.toContain(secret);
});

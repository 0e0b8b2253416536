/*
 * Tests the settings tab's controller and the account controller against a local test server. The
 * theme, language, login, navigator and event bus they touch are shared by the whole process, so
 * the setup puts a new controller into the registry and the teardown resets what the tests
 * changed. Requests to the two listed paths wait in the reply queue until a test answers them, and
 * the request watch lets the test wait until the answer has been dealt with before it looks at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../../base/bean/event_message_bean";
import { YColors } from "../../../../base/color/y_colors";
import { AppLookStore } from "../../../../base/theme/app_look_store";
import { EventBusUtil, type EventSubscription } from "../../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../../base/util/loading_util";
import { SnackbarUtil } from "../../../../base/util/snackbar_util";
import { SpUtil } from "../../../../base/util/sp_util";
import { UserInfo, UserInfoHelper } from "../../../../lib_user";
import { appNavigator, registry, Translations } from "../../../../platform/view";
import { okReply, ReplyQueue } from "../../../../test_support/reply_queue";
import { RequestWatch } from "../../../../test_support/request_watch";
import { TestEnv } from "../../../../test_support/test_env";
import type { TestServer } from "../../../../test_support/test_server";
import { ACCOUNT_ROUTE, AccountLogic, CANCEL_ACCOUNT_PATH } from "./account/account_logic";
import { MePageLogic, PROFILE_INFO_PATH, THEME_REAPPLY_MS } from "./me_page_logic";

let server: TestServer;
let replies: ReplyQueue;
let watch: RequestWatch;
let events: string[];
let logic: MePageLogic;
let listening: EventSubscription;

beforeEach(async () => {
  TestEnv.silence("debug", "log", "error");
  // The parentheses are needed: a statement that began with a brace would be read as a block, not
  // as an assignment to the outer `server`.
  ({ server } = await TestEnv.startWeb());
  // Only these timer functions are faked. Promises and socket traffic keep running on the real
  // event loop, so replies from the test server still arrive while the 500 ms timer stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  replies = new ReplyQueue(server, [PROFILE_INFO_PATH, CANCEL_ACCOUNT_PATH]);
  watch = new RequestWatch();
  UserInfoHelper.resetForTest();
  events = [];
  listening = EventBusUtil.getInstance().on((e) => events.push(e.name));
  // Makes the theme colour follow the stored index, which is why `getThemeColor()` gives the new
  // colour as soon as `changeTheme` has stored it.
  YColors.setThemeIndexReader(() => SpUtil.getInt("APP_THEME_KEY"));
  // Must come after the fake timers are in place, because `onInit` sets the re-apply timer.
  // `onReady` is left to the tests, which call `markReady()` once the login is as they need it.
  logic = registry.put(new MePageLogic());
});

afterEach(async () => {
  listening.cancel();
  YColors.setThemeIndexReader(() => 0);
  registry.reset();
  appNavigator.reset();
  SnackbarUtil.closeAll();
  UserInfoHelper.resetForTest();
  AppLookStore.reset();
  Translations.reset();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

/**
 * The default user is built anew on each call, so a change to it in one test does not reach
 * another.
 */
const signIn = (user = new UserInfo({ userId: 1001, firstName: "Ada" })) => {
  UserInfoHelper.getInstance().updateToken("token-of-demo");
  UserInfoHelper.getInstance().setUserInfo(user);
};

describe("MePageLogic", () => {
  it("colour 7: stored, the look applied, the overlay recoloured, the views told", () => {
    const looks: number[] = [];
    AppLookStore.subscribe((look) => looks.push(look.themeIndex));
    let updates = 0;
    logic.subscribe(() => updates++);
    logic.changeTheme(7);
    // `changeTheme` does not await the store's write, so this also requires the new value to be
    // readable straight after the call.
    expect(SpUtil.getInt("APP_THEME_KEY")).toBe(7);
    expect(looks).toEqual([7]);
    expect(logic.getMainColor()).toBe(0xff2196f3);
    expect(LoadingUtil.current().look.indicatorColor).toBe(0xff2196f3);
    expect(YColors.getThemeColor()).toBe(0xff2196f3);
    expect(updates).toBe(1);
  });

  it("re-applies the stored look half a second after it is made", async () => {
    // The controller from the setup read its index before 4 was stored, so a new one has to be
    // made after the write.
    registry.reset();
    await SpUtil.putInt("APP_THEME_KEY", 4);
    registry.put(new MePageLogic());
    // At 499 ms the look is still 0; the one millisecond further on completes the 500 and applies
    // 4.
    await vi.advanceTimersByTimeAsync(THEME_REAPPLY_MS - 1);
    expect(AppLookStore.current().themeIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(AppLookStore.current().themeIndex).toBe(4);
  });

  it("choosing 中文 stores 1, switches the texts, and tells the app on every tap", async () => {
    logic.changeLoc(1);
    // `changeLoc` does not compare the index with the current one, so the second tap on the same
    // language fires the event again and the count is 2.
    logic.changeLoc(1);
    await Promise.resolve();
    expect(SpUtil.getInt("APP_LANGUAGES_KEY")).toBe(1);
    expect(Translations.locale()).toBe("zh_CN");
    expect(logic.langIndex).toBe(1);
    expect(events.filter((e) => e === "APP_LOC_CHANGE")).toHaveLength(2);
  });

  it("refreshes the cached profile of a signed-in user; a refusal keeps it", async () => {
    signIn();
    // Leads to `onReady`, which asks for the profile. Signing in has to come first, since
    // `getUserInfo` returns at once without a login.
    logic.markReady();
    (await replies.next(PROFILE_INFO_PATH)).reply(
      okReply({ need_perfect: 0, user: { userId: 1001, firstName: "Ada L." } }),
    );
    await watch.handled(PROFILE_INFO_PATH);
    expect(UserInfoHelper.getInstance().getUserInfo()?.firstName).toBe("Ada L.");
    void logic.getUserInfo();
    // A code other than 0 makes `getUserInfo` return before `setUserInfo`, so the name from the
    // first reply stays.
    (await replies.next(PROFILE_INFO_PATH)).reply(okReply(null, 1));
    await watch.handled(PROFILE_INFO_PATH, 1);
    expect(UserInfoHelper.getInstance().getUserInfo()?.firstName).toBe("Ada L.");
  });

  it("asks nothing when nobody is signed in", () => {
    logic.markReady();
    expect(watch.count(PROFILE_INFO_PATH)).toBe(0);
  });
});

describe("AccountLogic", () => {
  // Runs after the outer setup. The account page lies on top of the main page, so leaving it shows
  // as a change of route name.
  beforeEach(() => {
    appNavigator.setRoot("/MainPage", null);
    void appNavigator.push(ACCOUNT_ROUTE, null);
  });

  it("signs out on this phone without a request: tells the app before forgetting the login", async () => {
    signIn();
    const order: string[] = [];
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const fire = EventBusUtil.getInstance().fire.bind(EventBusUtil.getInstance());
    vi.spyOn(EventBusUtil.getInstance(), "fire").mockImplementation((e: EventMessageBean) => {
      // Notes the login state at the moment of the event: "true" proves that listeners could still
      // read the user.
      order.push(`${e.name} ${UserInfoHelper.getInstance().isLogin()}`);
      fire(e);
    });
    new AccountLogic().signOut();
    expect(order).toEqual(["USER_INFO_LOGINOUT true"]);
    expect(UserInfoHelper.getInstance().isLogin()).toBe(false);
    expect(appNavigator.currentRouteName()).toBe("/MainPage");
    expect(SnackbarUtil.current()?.message).toBe("Account has been safely exited");
    expect(server.received).toHaveLength(0);
  });

  // Columns: the outcome's name, the reply, whether the user is still signed in afterwards, and
  // the route then showing. Code 1 must change neither login nor route.
  it.each([
    ["confirmed", okReply(null), false, "/MainPage"],
    ["refused", okReply(null, 1), true, ACCOUNT_ROUTE],
  ])(
    "a cancellation the service %s leaves the user signed in: %s",
    async (_name, reply, signedIn, route) => {
      signIn();
      // Not awaited yet: the request is held until the test replies below, so awaiting here would
      // never end.
      const done = new AccountLogic().logout();
      const request = await replies.next(CANCEL_ACCOUNT_PATH);
      // The header carries the bare token, without a scheme word before it.
      expect(request.request.headers.authorization).toBe("token-of-demo");
      expect(request.request.body.length).toBe(0);
      request.reply(reply);
      await done;
      expect(UserInfoHelper.getInstance().isLogin()).toBe(signedIn);
      expect(appNavigator.currentRouteName()).toBe(route);
    },
  );

  it.each(["USER_INFO_UPDATE", "USER_INFO_CLEAR"])(
    "the tab draws itself again on %s",
    async (name) => {
      // Nobody is signed in, so no profile request is sent that could add an update of its own to
      // the count.
      logic.markReady();
      let updates = 0;
      logic.subscribe(() => updates++);
      EventBusUtil.getInstance().fire(new EventMessageBean({ name }));
      // An event the controller does not listen for; the count must stay at 1.
      EventBusUtil.getInstance().fire(new EventMessageBean({ name: "DEVICE_CONNECT" }));
      await Promise.resolve();
      expect(updates).toBe(1);
    },
  );
});

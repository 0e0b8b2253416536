/*
 * Checks how the signed-in state moves between the helper, the key-value store, the protected
 * store and the Authorization header of requests. A test usually seeds the stores first, then runs
 * init(), then looks at the helper and at what the test server received. Token changes reach the
 * protected store in the background, so tests that inspect it after a change wait for
 * UserInfoHelper.settled() first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpUtils } from "../../base/request/http_utils";
import { SpUtil } from "../../base/util/sp_util";
import type { FakePorts } from "../../platform/fake_ports";
import { TestEnv } from "../../test_support/test_env";
import type { TestServer } from "../../test_support/test_server";
import { UserInfo } from "../bean/user_info";
import { UserInfoHelper } from "./user_info_helper";

let server: TestServer;
let fakes: FakePorts;
let logLines: string[];

const helper = () => UserInfoHelper.getInstance();

/**
 * Shows the token from the receiving side: it queues a reply, sends a real request through
 * HttpUtils and returns the header that arrived. The request is awaited, so the last entry
 * received is this probe and the non-null assertion holds.
 */
async function sentAuthorization(): Promise<unknown> {
  server.reply("/probe", { code: 0, message: "" });
  await HttpUtils.get("/probe");
  return server.received.at(-1)!.headers.authorization;
}

beforeEach(async () => {
  ({ server, fakes } = await TestEnv.startWeb());
  // The helper is a shared instance, so it is reset before each test; otherwise a token or profile
  // from the previous test would still count as signed in.
  UserInfoHelper.resetForTest();
  logLines = [
    ...TestEnv.collect("debug"),
    ...TestEnv.collect("info"),
    ...TestEnv.collect("log"),
    ...TestEnv.collect("warn"),
    ...TestEnv.collect("error"),
  ];
});

afterEach(async () => {
  UserInfoHelper.resetForTest();
  await TestEnv.stopWeb(server);
});

describe("UserInfoHelper", () => {
  it("on a first start nobody is signed in and requests carry an empty Authorization", async () => {
    await helper().init();
    expect(helper().isLogin()).toBe(false);
    expect(helper().getUserInfo()).toBeUndefined();
    expect(helper().getUserId()).toBeUndefined();
    // An empty string, not undefined: the header is sent even when nobody is signed in.
    expect(await sentAuthorization()).toBe("");
  });

  it("moves a plain token of an earlier version into the protected store and wipes the plain one", async () => {
    await SpUtil.putString("token", "tok-plain-1");
    await helper().init();
    // The move is complete only after this wait; the protected entry is checked after it.
    await UserInfoHelper.settled();
    expect(helper().isLogin()).toBe(true);
    expect(fakes.protectedStore.entries.get("token")).toBe("tok-plain-1");
    expect(SpUtil.getString("token")).toBe("");
    expect(await sentAuthorization()).toBe("tok-plain-1");
    expect(logLines.join("\n")).not.toContain("tok-plain-1");
  });

  it("takes the protected token and leaves the key-value store alone", async () => {
    fakes.protectedStore.entries.set("token", "tok-safe");
    await helper().init();
    expect(helper().isLogin()).toBe(true);
    // With a protected token present, init() must not write a plain copy.
    expect(SpUtil.containsKey("token")).toBe(false);
    expect(await helper().getToken()).toBe("tok-safe");
    expect(await sentAuthorization()).toBe("tok-safe");
  });

  it("reads the stored profile once while signed in", async () => {
    fakes.protectedStore.entries.set("token", "t");
    await SpUtil.putString("user", JSON.stringify({ userId: 1001, firstName: "Ada" }));
    await helper().init();
    expect(helper().getUserId()).toBe(1001);
    // Changes the store behind the helper's back. The id stays 1001 because the profile already
    // read is kept, so a new profile has to go through setUserInfo to be seen.
    await SpUtil.putString("user", JSON.stringify({ userId: 2002 }));
    expect(helper().getUserInfo()?.firstName).toBe("Ada");
    expect(helper().getUserId()).toBe(1001);
  });

  // A damaged profile must neither throw nor sign the user out of the app with an error; it counts
  // as absent as a whole. The userId given as the text "1001" is not converted to a number.
  it.each([
    ["not JSON", "{user"],
    ["a list", "[1,2]"],
    ["a wrong field type", '{"userId":"1001"}'],
    ["an empty text", ""],
  ])("treats a stored profile that is %s as no profile", async (_name, text) => {
    fakes.protectedStore.entries.set("token", "t");
    await SpUtil.putString("user", text);
    await helper().init();
    expect(helper().getUserInfo()).toBeUndefined();
  });

  // Unlike a userId of the wrong type, null does not spoil the profile: the name stays readable
  // and only the id is undefined.
  it("gives no user id for a profile whose userId is null", async () => {
    fakes.protectedStore.entries.set("token", "t");
    await SpUtil.putString("user", '{"userId":null,"firstName":"Ada"}');
    await helper().init();
    expect(helper().getUserInfo()?.firstName).toBe("Ada");
    expect(helper().getUserId()).toBeUndefined();
  });

  it("stores the profile without its password", async () => {
    const user = UserInfo.fromJson({ userId: 7, password: "p@ss", email: "a@example.com" });
    // The password is already gone after fromJson, before anything is stored; the later checks
    // cover the stored text as well.
    expect(Object.values(user)).not.toContain("p@ss");
    helper().setUserInfo(user);
    const stored = SpUtil.getString("user");
    expect(stored).not.toContain("password");
    expect(stored).not.toContain("p@ss");
    expect(JSON.parse(stored)).toMatchObject({ userId: 7, email: "a@example.com" });
  });

  it("clearAllData signs out: no profile, no protected token, an empty header, signed out after a restart", async () => {
    fakes.protectedStore.entries.set("token", "tok-2");
    await SpUtil.putString("user", '{"userId":5}');
    await helper().init();
    // Returns before the protected entry is removed, hence the wait on the next line.
    helper().clearAllData();
    await UserInfoHelper.settled();
    expect(helper().isLogin()).toBe(false);
    expect(helper().getUserInfo()).toBeUndefined();
    expect(SpUtil.getString("user")).toBe("");
    expect(fakes.protectedStore.entries.has("token")).toBe(false);
    expect(await sentAuthorization()).toBe("");
    // Stands in for a restart: the helper forgets its memory while both stores keep their content,
    // so the next init() would find any token left behind.
    UserInfoHelper.resetForTest();
    await helper().init();
    expect(helper().isLogin()).toBe(false);
  });

  it("keeps the last of two quick token changes in the protected store", async () => {
    await helper().init();
    helper().updateToken("tok-a");
    helper().clearAllData();
    helper().updateToken("tok-b");
    await UserInfoHelper.settled();
    expect(fakes.protectedStore.entries.get("token")).toBe("tok-b");
    // "get" comes from init(), then set tok-a, remove, set tok-b. The three changes are made
    // without waiting in between, so they must be carried out in call order; a remove that landed
    // last would lose tok-b.
    expect(fakes.protectedStore.calls.map((c) => c.op)).toEqual(["get", "set", "remove", "set"]);
  });
});

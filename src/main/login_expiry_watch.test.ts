import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpUtils } from "../base/request/http_utils";
import { SnackbarUtil } from "../base/util/snackbar_util";
import { SpUtil } from "../base/util/sp_util";
import { UserInfoHelper } from "../lib_user";
import type { FakePorts } from "../platform/fake_ports";
import { TestEnv } from "../test_support/test_env";
import type { TestServer } from "../test_support/test_server";
import { EXPIRY_BURST_MS, LoginExpiryWatch } from "./login_expiry_watch";

let server: TestServer;
let fakes: FakePorts;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  ({ server, fakes } = await TestEnv.startWeb());
  TestEnv.silence("debug", "error");
  UserInfoHelper.resetForTest();
  fakes.protectedStore.entries.set("token", "tok-expired");
  await SpUtil.putString("user", '{"userId":1001}');
  await UserInfoHelper.getInstance().init();
  server.reply("/app/plan/list", { code: 401, message: "expired" });
  LoginExpiryWatch.start();
});

afterEach(async () => {
  LoginExpiryWatch.stop();
  SnackbarUtil.closeAll();
  UserInfoHelper.resetForTest();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

async function expiredReplies(count: number): Promise<void> {
  await Promise.all(Array.from({ length: count }, () => HttpUtils.get("/app/plan/list")));
  await vi.advanceTimersByTimeAsync(0);
}

describe("LoginExpiryWatch", () => {
  it("signs the user out once per burst of 401 replies, with one hint", async () => {
    const clear = vi.spyOn(UserInfoHelper.getInstance(), "clearAllData");
    const hints = vi.spyOn(SnackbarUtil, "showYellow");
    expect(UserInfoHelper.getInstance().isLogin()).toBe(true);
    await expiredReplies(3);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(hints.mock.calls).toEqual([["User information has expired, please log in again"]]);
    expect(UserInfoHelper.getInstance().isLogin()).toBe(false);
    expect(UserInfoHelper.getInstance().getUserInfo()).toBeUndefined();
    await UserInfoHelper.settled();
    expect(fakes.protectedStore.entries.has("token")).toBe(false);
    expect(server.received.at(-1)!.headers.authorization).toBe("tok-expired");
    await expiredReplies(1);
    expect(server.received.at(-1)!.headers.authorization).toBe("");
    expect(clear).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(EXPIRY_BURST_MS);
    await expiredReplies(1);
    expect(clear).toHaveBeenCalledTimes(2);
  });
});

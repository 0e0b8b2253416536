import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePorts } from "../../platform/fake_ports";
import { appNavigator } from "../../platform/view";
import { TestEnv } from "../../test_support/test_env";
import { TestServer } from "../../test_support/test_server";
import { AppConfig } from "../config/app_config";
import { LoadingUtil } from "../util/loading_util";
import { SpUtil } from "../util/sp_util";
import { DialogUtil } from "./dialog_util";
import { CHECK_UPDATE_PATH, UpdateCheck } from "./update_check";

let fakes: FakePorts;
let server: TestServer;

beforeEach(async () => {
  ({ server, fakes } = await TestEnv.startWeb());
  UpdateCheck.reset();
  appNavigator.reset();
  TestEnv.silence("debug", "error");
});

afterEach(async () => {
  DialogUtil.closeAll();
  await TestEnv.stopWeb(server);
});

const accept = () => SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);

function version(fields: Record<string, unknown>) {
  return {
    id: 7,
    versionCode: "12",
    versionName: "1.2.0",
    url: "https://example.org/app",
    memo: "notes",
    tenantId: 1,
    type: 1,
    isForce: 0,
    deleted: 0,
    createTime: "2025-05-02 10:00:00",
    ...fields,
  };
}

/** The query of the one update-check request, in wire order. */
function sentQuery(): string {
  const requests = server.received.filter((r) => r.url.startsWith(CHECK_UPDATE_PATH));
  expect(requests).toHaveLength(1);
  return requests[0]!.url.slice(CHECK_UPDATE_PATH.length + 1);
}

describe("before the privacy policy is accepted", () => {
  it("reads only the package information, and still asks for updates without phone values", async () => {
    server.reply(CHECK_UPDATE_PATH, { code: 0, message: "", data: version({ versionCode: "1" }) });
    const config = AppConfig.getInstance();
    await config.init();
    expect(await config.getDeviceOnlyId()).toBe("");
    expect(await config.getPhoneInfo()).toBeUndefined();
    expect(await config.getAndroidAPINumber()).toBe(19);
    const callback = vi.fn();
    await UpdateCheck.getInstance().checkUpdate(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(sentQuery()).toBe(
      "mobileToken=&type=1&versionCode=1&tenantId=1&brand&model&os&osVersion",
    );
    expect(fakes.deviceInfo.reads.filter((r) => r !== "packageInfo")).toEqual([]);
  });
});

describe("phone information after acceptance", () => {
  it("an Android phone sends its make, model and API level with the update check", async () => {
    await accept();
    fakes.deviceInfo.id = "android id/1";
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "1.1.0", buildNumber: "11" };
    server.reply(CHECK_UPDATE_PATH, { code: 0, message: "", data: null });
    await UpdateCheck.getInstance().checkUpdate(() => {});
    expect(sentQuery()).toBe(
      "mobileToken=android%20id%2F1&type=1&versionCode=11&tenantId=1" +
        "&brand=samsung&model=SM-G991B&os=Android&osVersion=34",
    );
    expect(await AppConfig.getInstance().getAndroidAPINumber()).toBe(34);
  });
});

describe("update check", () => {
  beforeEach(() => {
    fakes.deviceInfo.pkg = { appName: "PELVO", version: "1.1.0", buildNumber: "11" };
  });

  it.each([
    ["a forced newer version", "12", 1, 2, false],
    ["an optional newer version", "12", 0, 1, true],
    ["a newer version without isForce", "12", null, 1, true],
    ["the same version", "11", 1, 0, undefined],
    ["an older version", "9", 0, 0, undefined],
    ["no versionCode", undefined, 1, 0, undefined],
  ])("%s (%j, isForce %j): state %i, closed by a tap beside it: %s", async (...row) => {
    const [, versionCode, isForce, state, tapCloses] = row;
    const data = version({ versionCode, isForce });
    server.reply(CHECK_UPDATE_PATH, { code: 0, message: "", data });
    const check = UpdateCheck.getInstance();
    check.updateState = 2;
    const callback = vi.fn();
    await check.checkUpdate(callback);
    expect(check.updateState).toBe(state);
    expect(callback).toHaveBeenCalledOnce();
    const dialogs = DialogUtil.current();
    if (tapCloses === undefined) {
      expect(dialogs).toEqual([]);
      return;
    }
    expect(dialogs.map((d) => d.name)).toEqual(["UpdateDialog"]);
    DialogUtil.tapBarrier(dialogs[0]!.id);
    expect(DialogUtil.isOpen()).toBe(!tapCloses);
    // The back key closes it in every state.
    appNavigator.handleBackKey();
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it.each([
    ["code other than 0", { code: 500, message: "busy", data: version({}) }, 200],
    ["data null", { code: 0, message: "", data: null }, 200],
    ["no data", { code: 0, message: "" }, 200],
    ["versionCode a number", { code: 0, message: "", data: version({ versionCode: 12 }) }, 200],
    [
      "versionCode not decimal",
      { code: 0, message: "", data: version({ versionCode: "12a" }) },
      200,
    ],
    ["isForce a text", { code: 0, message: "", data: version({ isForce: "1" }) }, 200],
    ["data not a record", { code: 0, message: "", data: [1] }, 200],
    ["not an envelope", { code: "0", data: version({}) }, 200],
    ["a failed request", { code: 500, message: "" }, 500],
  ])("%s: no dialog, no callback, state kept", async (_name, body, status) => {
    server.reply(CHECK_UPDATE_PATH, body, status);
    const check = UpdateCheck.getInstance();
    check.updateState = 1;
    const callback = vi.fn();
    await expect(check.checkUpdate(callback)).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(check.updateState).toBe(1);
    expect(DialogUtil.isOpen()).toBe(false);
  });

  it("asks with type 2 on an iPhone, without a busy overlay", async () => {
    await accept();
    fakes.deviceInfo.asIos();
    fakes.deviceInfo.id = "vendor-id";
    let overlay: boolean | undefined;
    server.on(CHECK_UPDATE_PATH, (_req, res) => {
      overlay = LoadingUtil.isShow();
      TestServer.json(res, 200, { code: 0, message: "", data: null });
    });
    await UpdateCheck.getInstance().checkUpdate(() => {});
    expect(overlay).toBe(false);
    expect(sentQuery()).toBe(
      "mobileToken=vendor-id&type=2&versionCode=11&tenantId=1" +
        "&brand=iPhone14%2C5&model=Anna%27s%20iPhone&os=IOS&osVersion=17.4.1",
    );
  });
});

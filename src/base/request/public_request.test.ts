import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakePorts } from "../../platform/fake_ports";
import { TestEnv } from "../../test_support/test_env";
import { TestServer } from "../../test_support/test_server";
import { LoadingUtil } from "../util/loading_util";
import { SnackbarUtil } from "../util/snackbar_util";
import { SpUtil } from "../util/sp_util";
import { PLAN_RECORD_UPDATE_PATH, PublicRequest } from "./public_request";

let server: TestServer;
let fakes: FakePorts;
let errors: string[];

beforeEach(async () => {
  ({ server, fakes } = await TestEnv.startWeb());
  TestEnv.silence("debug");
  errors = TestEnv.collect("error");
});

afterEach(async () => {
  SnackbarUtil.closeAll();
  await TestEnv.stopWeb(server);
});

describe("planRecordUpdate", () => {
  it("posts the report with nulls for no plan and nobody signed in, keys in order", async () => {
    server.reply(PLAN_RECORD_UPDATE_PATH, { code: 0, message: "" });
    await PublicRequest.planRecordUpdate(27, "TM-219A", 3, "TENS", null, 12, 90000, undefined);
    const request = server.received[0]!;
    expect(request.method).toBe("POST");
    expect(request.body.toString("utf8")).toBe(
      '{"mobileToken":"","deviceId":27,"deviceName":"TM-219A","mode":3,"modeType":"TENS",' +
        '"planId":null,"strength":12,"useTime":90000,"userId":null,"timeZone":"Europe/Berlin"}',
    );
    expect(errors).toEqual([]);
  });

  it("sends the device id once the privacy policy is accepted, and no overlay", async () => {
    await SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
    fakes.deviceInfo.id = "android-id-1";
    fakes.deviceInfo.zone = "Asia/Shanghai";
    LoadingUtil.showConnectLoading();
    let overlayDuring: unknown = "unset";
    server.on(PLAN_RECORD_UPDATE_PATH, (_req, res) => {
      overlayDuring = LoadingUtil.current().state?.status;
      TestServer.json(res, 200, { code: 0, message: "" });
    });
    await PublicRequest.planRecordUpdate(null, "x", 1, "EMS", 5, 1, 2, 9);
    const body = JSON.parse(server.received[0]!.body.toString("utf8"));
    expect(body).toMatchObject({
      mobileToken: "android-id-1",
      deviceId: null,
      planId: 5,
      userId: 9,
      timeZone: "Asia/Shanghai",
    });
    // No busy overlay of its own (the connecting one stays until the POST ends).
    expect(overlayDuring).toBe("Connecting...");
  });

  it("logs a refusal by its code, not by the service's message", async () => {
    server.reply(PLAN_RECORD_UPDATE_PATH, { code: 7, message: "unknown phone, pw hunter2" });
    await PublicRequest.planRecordUpdate(27, "TM-219A", 3, "TENS", 1, 12, 1, 1);
    expect(errors.some((line) => line.includes("plan record update refused: code 7"))).toBe(true);
    expect(errors.join("\n")).not.toContain("hunter2");
  });

  it.each([
    [
      "a refused report",
      (s: TestServer) => s.reply(PLAN_RECORD_UPDATE_PATH, { code: 1, message: "no plan" }),
    ],
    ["an error status", (s: TestServer) => s.reply(PLAN_RECORD_UPDATE_PATH, {}, 500)],
    ["an unreachable service", (s: TestServer) => s.stop()],
  ])("%s logs one error line and never fails the caller", async (_name, arrange) => {
    await arrange(server);
    await expect(
      PublicRequest.planRecordUpdate(27, "TM-219A", 3, "TENS", 1, 12, 1, 1),
    ).resolves.toBeUndefined();
    expect(errors.filter((line) => line.includes("plan record update"))).toHaveLength(1);
    expect(SnackbarUtil.current()).toBeNull();
  });
});

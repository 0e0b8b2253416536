import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../../../../stand_in/start_stand_in";
import { EventMessageBean } from "../../../../base/bean/event_message_bean";
import { AppConfig } from "../../../../base/config/app_config";
import { HttpUtils } from "../../../../base/request/http_utils";
import { EventBusUtil } from "../../../../base/util/event_bus_util";
import { SnackbarUtil } from "../../../../base/util/snackbar_util";
import { SpUtil } from "../../../../base/util/sp_util";
import { UserInfo, UserInfoHelper } from "../../../../lib_user";
import { createFakePorts } from "../../../../platform/fake_ports";
import { setPorts } from "../../../../platform/ports";
import { NowUseBean } from "../../../bean/now_use_bean";
import { HomeEventHub } from "./home_event_hub";
import { HomePageLogic, UPLOAD_USAGE_LOG_PATH } from "./home_page_logic";
import type { HubPages } from "./hub_pages";

let standIn: StandIn;

async function testCall(path: string, body?: unknown): Promise<{ data: unknown }> {
  const res = await fetch(`${standIn.origin}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { data: unknown };
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  vi.stubEnv("VITE_API_BASE", standIn.origin);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPorts(createFakePorts());
  SpUtil.resetForTest();
  await SpUtil.init();
  AppConfig.reset();
  UserInfoHelper.resetForTest();
  HttpUtils.init();
});

afterAll(async () => {
  SnackbarUtil.closeAll();
  UserInfoHelper.resetForTest();
  SpUtil.resetForTest();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await standIn.close();
});

describe("the usage log as the web service receives it", () => {
  it("carries the fields in order, for the signed-in user, and is stored there", async () => {
    const session = (await testCall("/__test/session", { email: "demo@example.com" })).data as {
      token: string;
      userId: number;
    };
    UserInfoHelper.getInstance().updateToken(session.token);
    UserInfoHelper.getInstance().setUserInfo(UserInfo.fromJson({ userId: session.userId }));
    const logic = new HomePageLogic();
    logic.nowUseList = [new NowUseBean("KV-836B-7G4", 1)];
    const hub = new HomeEventHub(logic, {} as HubPages).start();
    const channel = { mode: 2, strength: 7, useTime: 0, planTime: 600_000, strengthList: "7" };
    EventBusUtil.getInstance().fire(
      new EventMessageBean({
        name: "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4",
        data: [channel, { strength: 1 }],
      }),
    );
    await vi.waitFor(async () => {
      const got = (await testCall(`/__test/requests?path=${UPLOAD_USAGE_LOG_PATH}`)).data;
      expect(got).toHaveLength(1);
    });
    hub.stop();
    const [received] = (await testCall(`/__test/requests?path=${UPLOAD_USAGE_LOG_PATH}`)).data as {
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }[];
    const body = received!.body;
    expect(Object.keys(body)).toEqual([
      "appraise",
      "appraiseMark",
      "deviceId",
      "mobileToken",
      "userId",
      "channals",
      "timeZone",
      "timeStamp",
    ]);
    expect(body).toMatchObject({
      appraise: 8,
      appraiseMark: "",
      deviceId: 29,
      mobileToken: "",
      userId: session.userId,
      channals: [channel],
      timeZone: "Europe/Berlin",
    });
    expect(received!.headers.authorization).toBe(session.token);
    const history = (await fetch(
      `${standIn.origin}/app/history/queryHistory?userId=${session.userId}&deviceId=29&page=1&limit=10`,
      { headers: { Authorization: session.token } },
    ).then((r) => r.json())) as { code: number; data: unknown };
    expect(history.code).toBe(0);
    expect(JSON.stringify(history.data)).toContain('"strengthList":"7"');
  });
});

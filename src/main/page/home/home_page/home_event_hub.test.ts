import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../../base/bean/event_message_bean";
import { PLAN_RECORD_UPDATE_PATH } from "../../../../base/request/public_request";
import { EventBusUtil } from "../../../../base/util/event_bus_util";
import { HistoryUtil } from "../../../../base/util/history_util";
import { SnackbarUtil } from "../../../../base/util/snackbar_util";
import { SpUtil } from "../../../../base/util/sp_util";
import { PlanBean, PlanLogic } from "../../../../lib_health_management";
import { UserInfo, UserInfoHelper } from "../../../../lib_user";
import type { FakePorts } from "../../../../platform/fake_ports";
import { registry } from "../../../../platform/view";
import { TestEnv } from "../../../../test_support/test_env";
import type { TestServer } from "../../../../test_support/test_server";
import { NowUseBean } from "../../../bean/now_use_bean";
import { HomeEventHub } from "./home_event_hub";
import { HomePageLogic, UPLOAD_USAGE_LOG_PATH } from "./home_page_logic";
import type { HubPages } from "./hub_pages";

let server: TestServer;
let fakes: FakePorts;
let logic: HomePageLogic;
let hub: HomeEventHub;
let pages: {
  openHistory: ReturnType<typeof vi.fn>;
  openPlan: ReturnType<typeof vi.fn>;
  rate: ReturnType<typeof vi.fn>;
};
/** Closes the rating dialog that is open: confirmed with stars and a remark, or dismissed. */
let closeRating: (confirmed?: { stars: number; remark: string }) => void;

const fire = (name: string, data?: unknown) =>
  EventBusUtil.getInstance().fire(new EventMessageBean({ name, data }));
const treatment = (over: Record<string, unknown> = {}) => ({
  mode: 3,
  strength: 12,
  useTime: 0,
  planTime: 1_200_000,
  strengthList: "10, 12",
  ...over,
});
const uploads = () =>
  server.received
    .filter((r) => r.url === UPLOAD_USAGE_LOG_PATH)
    .map((r) => JSON.parse(r.body.toString("utf8")));

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  vi.setSystemTime(1_700_000_000_000);
  ({ server, fakes } = await TestEnv.startWeb());
  TestEnv.silence("debug", "error", "warn");
  UserInfoHelper.resetForTest();
  server.reply(UPLOAD_USAGE_LOG_PATH, { code: 0, message: "" });
  server.reply(PLAN_RECORD_UPDATE_PATH, { code: 0, message: "" });
  logic = new HomePageLogic();
  pages = {
    openHistory: vi.fn(),
    openPlan: vi.fn(),
    rate: vi.fn(
      (_key: string, onRated: (stars: number, remark: string) => void) =>
        new Promise<void>((resolve) => {
          closeRating = (confirmed) => {
            if (confirmed) onRated(confirmed.stars, confirmed.remark);
            resolve();
          };
        }),
    ),
  };
  hub = new HomeEventHub(logic, pages as HubPages).start();
});

afterEach(async () => {
  hub.stop();
  logic.onClose();
  registry.reset();
  SnackbarUtil.closeAll();
  UserInfoHelper.resetForTest();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

/** Lets the bus, the timers and the local server's replies run. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe("end of a treatment", () => {
  it("of two models 1 s apart gives two records and two uploads", async () => {
    logic.nowUseList = [new NowUseBean("219A", 1), new NowUseBean("947I", 2)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA", [treatment()]);
    await settle(1000);
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA947I", [treatment({ mode: 7 })]);
    await settle(500);
    expect(HistoryUtil.getData().map((r) => r.deviceName)).toEqual(["947I", "219A"]);
    expect(uploads().map((u) => u.deviceId)).toEqual([27, 28]);
    expect(logic.nowUseList).toEqual([]);
  });

  it("of the same model twice within 2 s is taken once", async () => {
    logic.nowUseList = [new NowUseBean("TQ4402", 1)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836", [treatment()]);
    await settle(1500);
    logic.nowUseList = [new NowUseBean("TQ4402", 2)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836", [treatment()]);
    await settle(500);
    expect(HistoryUtil.getData()).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
    expect(logic.nowUseList).toHaveLength(1);
  });

  it("of each of a two-unit model's units, 1 s apart, gives a record each", async () => {
    logic.nowUseList = [new NowUseBean("947H", 1)];
    const unitEnds = (unit: number, mode: number) =>
      EventBusUtil.getInstance().fire(
        new EventMessageBean({
          name: "DEVICE_ALL_DISCONNECT_SAVE_DATA947",
          data: [treatment({ mode })],
          type: unit,
        }),
      );
    unitEnds(0, 3);
    // The other unit's treatment goes on, and its end is still to come.
    EventBusUtil.getInstance().fire(
      new EventMessageBean({ name: "TREATMENT_START", source: "947H", type: 1 }),
    );
    await settle(1000);
    unitEnds(1, 9);
    await settle(500);
    expect(HistoryUtil.getData().map((r) => r.mode)).toEqual([9, 3]);
    expect(uploads().map((u) => u.channals[0].mode)).toEqual([3, 9]);
  });

  it("with an empty payload opens no window: the real end right after is taken", async () => {
    logic.nowUseList = [new NowUseBean("947H", 1)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA947", []);
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA947", "not a list");
    await settle(100);
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA947", [treatment(), treatment({ mode: 9 })]);
    await settle(600);
    expect(SnackbarUtil.current()?.message).toBe("947H Device Disconnected");
    expect(HistoryUtil.getData()).toHaveLength(1);
    expect(uploads()[0].channals.map((c: { mode: number }) => c.mode)).toEqual([3, 9]);
  });

  it("of a model not opened from the home list is shown, never stored or sent", async () => {
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4", [treatment({ useTime: 60_000 })]);
    await settle(499);
    expect(SnackbarUtil.current()).toBeNull();
    await settle(1);
    expect(SnackbarUtil.current()?.message).toBe("KV-836B-7G4 Device Disconnected");
    await settle(2000);
    expect(pages.rate).not.toHaveBeenCalled();
    expect(HistoryUtil.getData()).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  it("that failed to be stored keeps the model's record of use", async () => {
    logic.nowUseList = [new NowUseBean("219A", 1)];
    fakes.kvDisk.failWrites = true;
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA", [treatment()]);
    await settle(100);
    expect(logic.nowUseList.map((b) => b.modelKey)).toEqual(["219A"]);
  });

  it.each([
    [
      "confirmed with 2.5 stars and a remark",
      { stars: 2.5, remark: "too strong" },
      5,
      "too strong",
    ],
    ["confirmed with 4.5 stars", { stars: 4.5, remark: "" }, 9, ""],
    ["dismissed", undefined, 10, ""],
  ])("with use asks for a rating 1 s later; %s uploads %d", async (_n, answer, appraise, mark) => {
    logic.nowUseList = [new NowUseBean("219A", 1)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA", [treatment(), treatment({ useTime: 90_000 })]);
    await settle(999);
    expect(pages.rate).not.toHaveBeenCalled();
    expect(HistoryUtil.getData()).toHaveLength(1);
    await settle(1);
    expect(pages.rate).toHaveBeenCalledWith("219A", expect.any(Function));
    expect(uploads()).toEqual([]);
    closeRating(answer);
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]).toMatchObject({ appraise, appraiseMark: mark });
  });

  it("without use uploads at once with 8 and no rating", async () => {
    logic.nowUseList = [new NowUseBean("947I", 1)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA947I", [treatment({ useTime: null }), { mode: 1 }]);
    await settle(10);
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]).toMatchObject({ appraise: 8, appraiseMark: "" });
    await settle(2000);
    expect(pages.rate).not.toHaveBeenCalled();
  });

  it("stores the first channel's exact record and uploads the body keys in order", async () => {
    logic.nowUseList = [new NowUseBean("219A", 1)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA", [
      treatment(),
      { strength: 4 },
      treatment({ mode: 5, strengthList: "1" }),
    ]);
    await settle(10);
    expect(SpUtil.getStringList("DEVICE_HISTORY_KEY", [])).toEqual([
      '{"id":1700000000000,"power":12,"allTime":1200000,"mode":3,"usageTime":0,' +
        '"deviceName":"219A","usageDate":1700000000000,"strengthList":"10, 12"}',
    ]);
    const body = server.received.find((r) => r.url === UPLOAD_USAGE_LOG_PATH)!.body.toString();
    expect(body).toBe(
      '{"appraise":8,"appraiseMark":"","deviceId":27,"mobileToken":"","userId":"",' +
        '"channals":[{"mode":3,"strength":12,"useTime":0,"planTime":1200000,"strengthList":"10, 12"},' +
        '{"mode":5,"strength":12,"useTime":0,"planTime":1200000,"strengthList":"1"}],' +
        '"timeZone":"Europe/Berlin","timeStamp":1700000000000}',
    );
  });
});

describe("treatments in a row on one opening from the list", () => {
  const started = (source: string) =>
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "TREATMENT_START", source }));

  it.each([
    ["219A", "DEVICE_ALL_DISCONNECT_SAVE_DATA", "219A", 27],
    ["947I", "DEVICE_ALL_DISCONNECT_SAVE_DATA947I", "947I", 28],
    ["947H", "DEVICE_ALL_DISCONNECT_SAVE_DATA947", "947H", 23],
    ["KV836", "DEVICE_ALL_DISCONNECT_SAVE_DATA836", "TQ4402", 24],
    ["KV836B_7G4", "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4", "KV-836B-7G4", 29],
  ])("of %s give one record and one upload each", async (source, end, modelKey, deviceId) => {
    logic.nowUseList = [new NowUseBean(modelKey, 1)];
    for (const mode of [4, 5, 6]) {
      started(source);
      fire(end, [treatment({ mode })]);
      await settle(3000);
    }
    expect(HistoryUtil.getData().map((r) => [r.deviceName, r.mode])).toEqual([
      [modelKey, 6],
      [modelKey, 5],
      [modelKey, 4],
    ]);
    expect(uploads().map((u) => [u.deviceId, u.channals[0].mode])).toEqual([
      [deviceId, 4],
      [deviceId, 5],
      [deviceId, 6],
    ]);
    expect(logic.nowUseList).toEqual([]);
  });

  it("one treatment's end reported again after its unit dropped gives no second record", async () => {
    logic.nowUseList = [new NowUseBean("219A", 1)];
    started("219A");
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA", [treatment({ useTime: 0 })]);
    await settle(3000);
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA", [treatment({ strengthList: "" })]);
    await settle(3000);
    expect(HistoryUtil.getData()).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
    // The next treatment is recorded again.
    started("219A");
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA", [treatment({ mode: 9 })]);
    await settle(10);
    expect(HistoryUtil.getData().map((r) => r.mode)).toEqual([9, 3]);
    expect(uploads()).toHaveLength(2);
  });

  it("of a model never opened from the list are shown, never stored or sent", async () => {
    logic.nowUseList = [new NowUseBean("947I", 1)];
    for (let i = 0; i < 2; i++) {
      started("KV836B_7G4");
      fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4", [treatment()]);
      await settle(3000);
    }
    expect(pages.rate).not.toHaveBeenCalled();
    expect(HistoryUtil.getData()).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(logic.nowUseList.map((b) => b.modelKey)).toEqual(["947I"]);
  });

  it("renew only the model whose module tells of the start", async () => {
    logic.nowUseList = [new NowUseBean("TQ4402", 1)];
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836", [treatment()]);
    await settle(3000);
    started("KV836B_7G4");
    fire("TREATMENT_START");
    EventBusUtil.getInstance().fire(
      new EventMessageBean({ name: "TREATMENT_START", source: "toString" }),
    );
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836", [treatment()]);
    await settle(10);
    expect(HistoryUtil.getData()).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
  });

  it("a treatment started while the last record is still being written is recorded", async () => {
    logic.nowUseList = [new NowUseBean("KV-836B-7G4", 1)];
    let written: (ok: boolean) => void = () => {};
    const add = HistoryUtil.addHistory.bind(HistoryUtil);
    vi.spyOn(HistoryUtil, "addHistory").mockImplementationOnce(async (...args) => {
      const ok = await add(...args);
      await new Promise<boolean>((resolve) => {
        written = resolve;
      });
      return ok;
    });
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4", [treatment()]);
    await settle(10);
    started("KV836B_7G4");
    await settle(10);
    written(true);
    await settle(3000);
    fire("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4", [treatment({ mode: 8 })]);
    await settle(10);
    expect(HistoryUtil.getData().map((r) => r.mode)).toEqual([8, 3]);
    expect(uploads()).toHaveLength(2);
  });
});

describe("other events", () => {
  it("send a running treatment's usage to the current plan's record", async () => {
    registry.put(new PlanLogic()).planBean = PlanBean.fromJson({ id: 301 });
    UserInfoHelper.getInstance().updateToken("t");
    UserInfoHelper.getInstance().setUserInfo(UserInfo.fromJson({ userId: 1001 }));
    fire("UPDATE_USAGE_TIME", "not a map");
    fire("UPDATE_USAGE_TIME", {});
    fire("UPDATE_USAGE_TIME", {
      deviceId: 27,
      deviceName: "TM-219A",
      mode: 6,
      modeType: "EMS",
      strength: 9,
      useTime: 30_000,
    });
    await settle(10);
    const reports = server.received.filter((r) => r.url === PLAN_RECORD_UPDATE_PATH);
    expect(reports).toHaveLength(1);
    expect(JSON.parse(reports[0]!.body.toString())).toMatchObject({
      deviceId: 27,
      deviceName: "TM-219A",
      mode: 6,
      modeType: "EMS",
      planId: 301,
      strength: 9,
      useTime: 30_000,
      userId: 1001,
    });
  });

  it("open the usage history (with the catalogue id when it is one) and the plan page", async () => {
    fire("JUMP_TO_HISTORY", 27);
    fire("JUMP_TO_HISTORY", "27");
    fire("JUMP_TO_PLAN");
    await settle();
    expect(pages.openHistory.mock.calls).toEqual([
      [undefined, 27],
      [undefined, undefined],
    ]);
    expect(pages.openPlan).toHaveBeenCalledTimes(1);
  });

  it("close an open pull-down header, whatever they are", async () => {
    logic.refreshController.startRefresh();
    fire("PUSH_MESSAGE", { type: 0, value: "AT+CSTR?" });
    await settle();
    expect(logic.refreshController.header).toBe("completed");
  });

  it.each(["DEVICE_CONNECT", "DEVICE_ALL_DISCONNECT_KV836", "DEVICE_ALL_DISCONNECT_KV836B_7G4"])(
    "%s recomputes the connection labels 500 ms later",
    async (name) => {
      const update = vi.spyOn(logic, "update");
      fire(name);
      await settle(499);
      expect(update).not.toHaveBeenCalled();
      await settle(1);
      expect(update).toHaveBeenCalledTimes(1);
    },
  );

  it("shows the banners once the policy is accepted", async () => {
    await SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
    fire("APP_PRIVACY_POLICY_READ_CHANGE_VIEW");
    await settle();
    expect(logic.privacyRead).toBe(true);
  });
});

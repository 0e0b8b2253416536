import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../stand_in/start_stand_in";
import { EventMessageBean } from "./base/bean/event_message_bean";
import type { JsonObject } from "./base/bean/json_object";
import { AppConfig } from "./base/config/app_config";
import { HttpUtils } from "./base/request/http_utils";
import { PLAN_RECORD_UPDATE_PATH } from "./base/request/public_request";
import { UploadOutbox } from "./base/request/upload_outbox";
import { DeviceHelper } from "./base/util/device/device_helper";
import { EventBusUtil } from "./base/util/event_bus_util";
import { HistoryUtil } from "./base/util/history_util";
import { SnackbarUtil } from "./base/util/snackbar_util";
import { SpUtil } from "./base/util/sp_util";
import { VxDevice836B7G4Helper } from "./kv_836b_7g4/bean/vx_device_836b7g4_helper";
import { DeviceKv836B7G4Logic } from "./kv_836b_7g4/logic/device_kv836b7g4_logic";
import { Control836Logic } from "./kv_836b_7g4/page/control836/control836_logic";
import { UserInfoHelper } from "./lib_user";
import { NowUseBean } from "./main/bean/now_use_bean";
import { LoginExpiryWatch } from "./main/login_expiry_watch";
import { CLEAR_MARKER_KEY, main } from "./main/main";
import { HomeEventHub } from "./main/page/home/home_page/home_event_hub";
import { HomePageLogic, UPLOAD_USAGE_LOG_PATH } from "./main/page/home/home_page/home_page_logic";
import type { HubPages } from "./main/page/home/home_page/hub_pages";
import { Kv836b7g4Peripheral } from "./platform/ble/sim/models/kv836b7g4_peripheral";
import { createFakePorts, type FakePorts } from "./platform/fake_ports";
import { MemoryKvDisk } from "./platform/kv/memory_kv_disk";
import { ports, setPorts } from "./platform/ports";
import { registry } from "./platform/view";
import { KvEngineRig } from "./test_support/kv_engine_rig";
import { StimEngineRig } from "./test_support/stim_engine_rig";
import { TestEnv } from "./test_support/test_env";
import { TestServer } from "./test_support/test_server";
import { TM219A_RIG } from "./tm_219a/logic/tm219a_rig_model";

/** A rating dialog closed at once without a rating. */
const dismissed: HubPages = {
  openHistory: () => {},
  openPlan: () => {},
  rate: () => Promise.resolve(),
};

describe("a KV-836B-7G4 treatment ended by a lost unit", () => {
  let rig: KvEngineRig<DeviceKv836B7G4Logic>;
  let server: TestServer;
  let hub: HomeEventHub;

  beforeEach(async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
    server = await new TestServer().start();
    server.reply(UPLOAD_USAGE_LOG_PATH, { code: 0, message: "" });
    rig = await KvEngineRig.create(
      () => new DeviceKv836B7G4Logic(),
      () => {
        VxDevice836B7G4Helper.resetForTest();
        DeviceKv836B7G4Logic.resetForTest();
      },
    );
    vi.stubEnv("VITE_API_BASE", server.base);
    HttpUtils.init();
    // Its code loads with the first request in the app; here before the test's clock runs.
    await HttpUtils.loadClient();
    const logic = new HomePageLogic();
    logic.nowUseList = [new NowUseBean("KV-836B-7G4", 1)];
    hub = new HomeEventHub(logic, dismissed).start();
  });

  afterEach(async () => {
    hub.stop();
    await rig.dispose();
    vi.unstubAllEnvs();
    vi.useRealTimers();
    await server.stop();
  });

  it("leaves one local record, of the treatment's real duration", async () => {
    const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
    Object.assign(unit, { level: 4 });
    await rig.link(unit, 2000);
    const control = registry.put(new Control836Logic());
    control.init();
    // An earlier treatment on the same page, run to its end.
    rig.engine.setTime(33_000);
    control.startTimer();
    await rig.advance(40_000);
    rig.engine.setTime(600_000);
    control.startTimer();
    await rig.advance(42_000);
    await rig.lose(unit);
    const ended = rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4").at(-1)!;
    const { useTime, strength } = (ended.data as { useTime: number; strength: number }[])[0]!;
    // Until the unit was given up, a few seconds after its link was lost.
    expect(useTime).toBeGreaterThanOrEqual(42_000);
    expect(useTime).toBeLessThan(60_000);
    // One record per treatment: the first one's, and this one's with its own duration.
    const records = HistoryUtil.getData();
    expect(records.map((r) => r.allTime)).toEqual([600_000, 33_000]);
    expect(records[0]).toMatchObject({
      deviceName: "KV-836B-7G4",
      usageTime: useTime,
      power: strength,
    });
  });
});

/** The requests the stand-in received on a path, oldest first. */
async function receivedAt(standIn: StandIn, path: string): Promise<{ body: JsonObject }[]> {
  const reply = await fetch(`${standIn.origin}/__test/requests?path=${path}`);
  return ((await reply.json()) as { data: { body: JsonObject }[] }).data;
}

async function standInCall(standIn: StandIn, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${standIn.origin}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

/** The usage records the stand-in keeps for the user, of one model. */
async function serviceHistory(standIn: StandIn, token: string, userId: number, deviceId: number) {
  const reply = await fetch(
    `${standIn.origin}/app/history/queryHistory?userId=${userId}&deviceId=${deviceId}&page=1&limit=50`,
    { headers: { Authorization: token } },
  );
  return ((await reply.json()) as { data: { list: HistoryJson[] } }).data.list;
}

interface HistoryJson {
  channals: { useTime: number; mode: number; planTime: number }[];
}

/**
 * The phone as a run of the application left it: the store's disk as written so far, and the
 * signed-in user's token in the protected store.
 */
interface Phone {
  disk: MemoryKvDisk;
  token: string;
  userId: number;
}

/** Starts the application's services on the phone, as at a start of the application. */
async function startApp(phone: Phone): Promise<FakePorts> {
  registry.reset();
  UserInfoHelper.resetForTest();
  SpUtil.resetForTest();
  AppConfig.reset();
  DeviceHelper.resetForTest();
  const ports = createFakePorts({ kvDisk: phone.disk });
  ports.protectedStore.entries.set("token", phone.token);
  setPorts(ports);
  await main(ports);
  return ports;
}

/** A phone signed in as the stand-in's demo user, whose store was wiped once already. */
async function signedInPhone(standIn: StandIn): Promise<Phone> {
  const session = (await standInCall(standIn, "/__test/session", {
    email: "demo@example.com",
  })) as { token: string; userId: number };
  const disk = new MemoryKvDisk();
  disk.entries.set(CLEAR_MARKER_KEY, 0);
  disk.entries.set("user", JSON.stringify({ userId: session.userId }));
  return { disk, ...session };
}

/** Waits until every store write issued so far has reached the phone's disk. */
async function written(ports: FakePorts): Promise<void> {
  await ports.kv.flush();
}

describe("records at the web service", () => {
  let standIn: StandIn;
  let errors: string[];

  beforeEach(async () => {
    standIn = await startStandIn({ port: 0, testMode: true });
    vi.stubEnv("VITE_API_BASE", standIn.origin);
    TestEnv.silence("debug", "warn");
    errors = TestEnv.collect("error");
  });

  afterEach(async () => {
    registry.reset();
    UploadOutbox.resetForTest();
    LoginExpiryWatch.stop();
    UserInfoHelper.resetForTest();
    SpUtil.resetForTest();
    SnackbarUtil.closeAll();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    await standIn.close();
  });

  /** A TM-219A treatment ends while the service drops the upload. */
  async function endWhileDropped(phone: Phone): Promise<FakePorts> {
    const ports = await startApp(phone);
    await standInCall(standIn, "/__test/fail", {
      path: UPLOAD_USAGE_LOG_PATH,
      drop: true,
      times: 1,
    });
    const logic = registry.find(HomePageLogic);
    logic.nowUseList = [new NowUseBean("219A", 1)];
    const hub = new HomeEventHub(logic, dismissed).start();
    const channel = { mode: 3, strength: 12, useTime: 0, planTime: 1_200_000, strengthList: "12" };
    EventBusUtil.getInstance().fire(
      new EventMessageBean({ name: "DEVICE_ALL_DISCONNECT_SAVE_DATA", data: [channel] }),
    );
    await vi.waitFor(() =>
      expect(errors.some((line) => line.includes("usage log of 219A not uploaded"))).toBe(true),
    );
    hub.stop();
    await written(ports);
    return ports;
  }

  it.each([
    [
      "the network is back",
      async (_phone: Phone, ports: FakePorts) => {
        ports.network.setOnline(false);
        ports.network.setOnline(true);
      },
    ],
    ["the application starts again", async (phone: Phone) => void (await startApp(phone))],
  ])("an upload the service dropped is received once %s, exactly as recorded", async (_n, then) => {
    const phone = await signedInPhone(standIn);
    const before = (await serviceHistory(standIn, phone.token, phone.userId, 27)).length;
    const ports = await endWhileDropped(phone);
    expect(await receivedAt(standIn, UPLOAD_USAGE_LOG_PATH)).toHaveLength(1);
    await then(phone, ports);
    await vi.waitFor(async () =>
      expect(await receivedAt(standIn, UPLOAD_USAGE_LOG_PATH)).toHaveLength(2),
    );
    const [dropped, resent] = await receivedAt(standIn, UPLOAD_USAGE_LOG_PATH);
    expect(resent!.body).toEqual(dropped!.body);
    expect(JSON.stringify(resent!.body)).toBe(JSON.stringify(dropped!.body));
    expect(await serviceHistory(standIn, phone.token, phone.userId, 27)).toHaveLength(before + 1);
  });

  it("a treatment the application was stopped in is recorded at the next start", async () => {
    const phone = await signedInPhone(standIn);
    const before = (await serviceHistory(standIn, phone.token, phone.userId, 27)).length;
    // The treatment runs 35 s on a phone whose application is then stopped, mid-treatment.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
    const rig = await StimEngineRig.create(TM219A_RIG);
    const running = ports() as FakePorts;
    await rig.link();
    rig.engine.setTime(600_000);
    rig.engine.setPower(0, 6);
    rig.engine.start(0);
    await rig.advance(35_300);
    await running.kv.flush();
    for (const [key, value] of running.kvDisk.entries) phone.disk.entries.set(key, value);
    await rig.dispose();
    vi.useRealTimers();

    await startApp(phone);
    await vi.waitFor(async () =>
      expect(await receivedAt(standIn, UPLOAD_USAGE_LOG_PATH)).toHaveLength(1),
    );
    const [upload] = await receivedAt(standIn, UPLOAD_USAGE_LOG_PATH);
    // No rating was asked for: the rating of a dialog closed without one.
    expect(upload!.body).toMatchObject({ appraise: 10, appraiseMark: "", userId: phone.userId });
    const channals = upload!.body.channals as { useTime: number; mode: number }[];
    expect(channals[0]!.useTime).toBeGreaterThan(35_000 - 10_000);
    expect(channals[0]!.useTime).toBeLessThanOrEqual(35_000);
    const [record] = HistoryUtil.getData();
    expect(record).toMatchObject({ deviceName: "219A", allTime: 600_000, power: 6 });
    expect(record!.usageTime).toBe(channals[0]!.useTime);
    // The plan's usage record of the model, as the treatment last reported it.
    await vi.waitFor(async () =>
      expect(await receivedAt(standIn, PLAN_RECORD_UPDATE_PATH)).toHaveLength(1),
    );
    const [plan] = await receivedAt(standIn, PLAN_RECORD_UPDATE_PATH);
    expect(plan!.body).toMatchObject({ deviceId: 27, mode: 0, strength: 6, userId: phone.userId });
    expect(await serviceHistory(standIn, phone.token, phone.userId, 27)).toHaveLength(before + 1);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpUtils } from "./base/request/http_utils";
import { HistoryUtil } from "./base/util/history_util";
import { VxDevice836B7G4Helper } from "./kv_836b_7g4/bean/vx_device_836b7g4_helper";
import { DeviceKv836B7G4Logic } from "./kv_836b_7g4/logic/device_kv836b7g4_logic";
import { Control836Logic } from "./kv_836b_7g4/page/control836/control836_logic";
import { NowUseBean } from "./main/bean/now_use_bean";
import { HomeEventHub } from "./main/page/home/home_page/home_event_hub";
import { HomePageLogic, UPLOAD_USAGE_LOG_PATH } from "./main/page/home/home_page/home_page_logic";
import type { HubPages } from "./main/page/home/home_page/hub_pages";
import { Kv836b7g4Peripheral } from "./platform/ble/sim/models/kv836b7g4_peripheral";
import { registry } from "./platform/view";
import { KvEngineRig } from "./test_support/kv_engine_rig";
import { TestServer } from "./test_support/test_server";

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

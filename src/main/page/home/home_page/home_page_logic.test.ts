import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceInfoBean } from "../../../../base/bean/device_info_bean";
import { CHECK_UPDATE_PATH } from "../../../../base/dialog/update_check";
import { DelayUtil } from "../../../../base/util/delay_util";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { PermissionUtil } from "../../../../base/util/permission_util";
import { SnackbarUtil } from "../../../../base/util/snackbar_util";
import { SpUtil } from "../../../../base/util/sp_util";
import { ScanNamePeripheral } from "../../../../platform/ble/sim/models/scan_name_peripheral";
import { Tm219aPeripheral } from "../../../../platform/ble/sim/models/tm219a_peripheral";
import type { FakePorts } from "../../../../platform/fake_ports";
import { appNavigator, FirstPaint } from "../../../../platform/view";
import { TestEnv } from "../../../../test_support/test_env";
import { TestServer } from "../../../../test_support/test_server";
import { tm219aModule } from "../../../../tm_219a";
import { DeviceModules } from "./device_modules";
import {
  BANNER_CLICK_PATH,
  BANNER_LIST_PATH,
  HOME_SCAN_OWNER,
  HomePageLogic,
} from "./home_page_logic";

let server: TestServer;
let fakes: FakePorts;
let logic: HomePageLogic;

const keys = (list: DeviceInfoBean[]) => list.map((d) => d.deviceName ?? "-");
const row = (key: string) =>
  DeviceHelper.getDeviceHelper()
    .getDeviceData()
    .find((d) => d.deviceName === key)!;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  ({ server, fakes } = await TestEnv.startWeb());
  TestEnv.silence("debug", "error", "warn");
  fakes.permissions.hostPlatform = "ios";
  PermissionUtil.setCentral(fakes.ble);
  DeviceHelper.resetForTest();
  server.reply(BANNER_LIST_PATH, { code: 0, message: "", data: [] });
  // As once the engines have loaded after the first paint; their states stay untouched here.
  for (const module of DeviceModules.registrationOrder)
    vi.spyOn(module, "hasEngines").mockReturnValue(true);
  logic = new HomePageLogic();
});

afterEach(async () => {
  logic.onClose();
  DelayUtil.getInstance().clearAllTimer();
  SnackbarUtil.closeAll();
  appNavigator.reset();
  vi.useRealTimers();
  await TestEnv.stopWeb(server);
});

describe("the nearby scan", () => {
  it("lists each model found under the heading and closes the header at the first one", async () => {
    fakes.ble.addPeripheral(new Tm219aPeripheral());
    fakes.ble.addPeripheral(ScanNamePeripheral.tm947i());
    fakes.ble.addPeripheral(ScanNamePeripheral.tq4402());
    logic.refreshController.startRefresh();
    logic.scanBlueTooth();
    await vi.advanceTimersByTimeAsync(150);
    expect(keys(logic.homeDevices)).toEqual(["-", "219A", "947I", "TQ4402"]);
    expect(logic.refreshController.header).toBe("completed");
    expect(fakes.ble.scanOwners()).toEqual([HOME_SCAN_OWNER]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.ble.isScanning()).toBe(false);
    expect(logic.scanSubscription).toBeUndefined();
    expect(keys(logic.homeDevices)).toEqual(["-", "219A", "947I", "TQ4402"]);
  });

  it("leaves a device module's own scan and its end-of-scan delay running when it ends", async () => {
    await fakes.ble.startScan({ timeoutMs: 20_000, owner: "219A" });
    let moduleScanEnded = false;
    DelayUtil.getInstance().delay(8000, () => {
      moduleScanEnded = true;
    });
    logic.scanBlueTooth();
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.isScanning).toBe(false);
    expect(fakes.ble.scanOwners()).toEqual(["219A"]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(moduleScanEnded).toBe(true);
  });

  it("ignores a second start while it runs: the first one still ends after 5 s", async () => {
    fakes.ble.addPeripheral(ScanNamePeripheral.tq4402());
    logic.scanBlueTooth();
    await vi.advanceTimersByTimeAsync(3000);
    logic.scanBlueTooth();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.ble.isScanning()).toBe(false);
    expect(keys(logic.homeDevices)).toEqual(["-", "TQ4402"]);
  });

  it("starts over from the commonly used devices", async () => {
    await DeviceHelper.getDeviceHelper().addHistory(row("947H"));
    fakes.ble.addPeripheral(ScanNamePeripheral.tm947i());
    logic.scanBlueTooth();
    await vi.advanceTimersByTimeAsync(5000);
    expect(keys(logic.homeDevices)).toEqual(["947H", "-", "947I"]);
    fakes.ble.removePeripheral(fakes.ble.peripherals()[0]!.id);
    logic.scanBlueTooth();
    await vi.advanceTimersByTimeAsync(5000);
    expect(keys(logic.homeDevices)).toEqual(["947H"]);
  });

  it("closes the pull-down header after 5 s and scans nothing while Bluetooth cannot be used", async () => {
    fakes.ble.setAdapterState("unavailable");
    fakes.ble.addPeripheral(ScanNamePeripheral.tq4402());
    logic.startRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(SnackbarUtil.current()?.message).toBe("Seek to obtain Bluetooth permission");
    await vi.advanceTimersByTimeAsync(4999);
    expect(logic.refreshController.header).toBe("refreshing");
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.refreshController.header).toBe("completed");
    expect(fakes.ble.isScanning()).toBe(false);
    expect(logic.homeDevices).toEqual([]);
  });
});

describe("opening a device", () => {
  it("records a nearby model in use, moves it to the top and drops the emptied heading", async () => {
    fakes.ble.addPeripheral(ScanNamePeripheral.tq4402());
    logic.scanBlueTooth();
    await vi.advanceTimersByTimeAsync(5000);
    vi.setSystemTime(1_700_000_000_000);
    logic.openDevice(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(logic.homeDevices)).toEqual(["TQ4402"]);
    expect(
      DeviceHelper.getDeviceHelper()
        .getData()
        .map((d) => d.deviceName),
    ).toEqual(["TQ4402"]);
    expect(logic.nowUseList).toEqual([{ modelKey: "TQ4402", startTime: 1_700_000_000_000 }]);
    expect(appNavigator.currentRouteName()).toBe("/StartPage836");
  });

  it("keeps one record per model, with the later start time", async () => {
    logic.homeDevices = [row("219A")];
    vi.setSystemTime(1000);
    logic.openDevice(0);
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(2000);
    logic.openDevice(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.nowUseList).toEqual([{ modelKey: "219A", startTime: 2000 }]);
  });

  it("opens the control page of a connected model without renewing its record of use", async () => {
    vi.spyOn(tm219aModule, "isConnected").mockReturnValue(true);
    const reset = vi.spyOn(tm219aModule, "reset" as never);
    logic.homeDevices = [row("219A")];
    logic.openDevice(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(appNavigator.currentRouteName()).toBe("/Control219aPage");
    expect(logic.nowUseList).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
    expect(logic.getDeviceIsConnect("219A")).toBe("connected");
    expect(logic.getDeviceIsConnect("947I")).toBe("Not connected");
  });

  it("waits for its model's engine when tapped before the engines are there", async () => {
    let loaded!: () => void;
    const engines = vi
      .spyOn(DeviceModules, "registerEngines")
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const ready = vi.spyOn(tm219aModule, "hasEngines").mockReturnValue(false);
    logic.homeDevices = [row("947I"), row("219A")];
    logic.openDevice(1);
    // Meanwhile a scan puts another device in front of it.
    logic.homeDevices.unshift(row("TQ4402"));
    await vi.advanceTimersByTimeAsync(100);
    expect(appNavigator.currentRouteName()).toBeUndefined();
    expect(logic.nowUseList).toEqual([]);
    ready.mockReturnValue(true);
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(engines).toHaveBeenCalledOnce();
    expect(appNavigator.currentRouteName()).toBe("/StartPageTM219A");
    expect(logic.nowUseList.map((b) => b.modelKey)).toEqual(["219A"]);
    expect(keys(logic.homeDevices)[0]).toBe("219A");
  });

  it("does nothing for a name without a model key", () => {
    logic.homeDevices = [{ ...row("219A"), deviceName: "X1" } as DeviceInfoBean];
    logic.openDevice(0);
    expect(appNavigator.currentRouteName()).toBeUndefined();
  });
});

describe("when ready", () => {
  it("asks for the banners and for an update only once the first page has been painted", async () => {
    FirstPaint.resetForTest();
    logic.markReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(server.received.map((r) => r.url.split("?")[0])).toEqual([]);
    FirstPaint.markPainted();
    await vi.waitFor(() =>
      expect(server.received.map((r) => r.url.split("?")[0])).toEqual(
        expect.arrayContaining([BANNER_LIST_PATH, CHECK_UPDATE_PATH]),
      ),
    );
  });
});

describe("banners", () => {
  it("are loaded, but counted as shown only once the policy is accepted", async () => {
    const banner = { id: 11, deviceId: 27, bgImgUrl: "a.svg" };
    server.reply(BANNER_LIST_PATH, { code: 0, message: "", data: [banner] });
    await logic.getBanner();
    expect(logic.banners.map((b) => b.id)).toEqual([11]);
    expect(logic.privacyRead).toBe(false);
    await SpUtil.putBool("APP_PRIVACY_POLICY_READ", true);
    await logic.getBanner();
    expect(logic.privacyRead).toBe(true);
    expect(server.received.at(-1)!.url).toBe(`${BANNER_LIST_PATH}?tenantId=1`);
  });

  it.each([
    ["a failed request", (s: TestServer) => s.reply(BANNER_LIST_PATH, {}, 500)],
    [
      "a list with a broken banner",
      (s: TestServer) =>
        s.reply(BANNER_LIST_PATH, { code: 0, message: "", data: [{ id: 12 }, { id: "x" }] }),
    ],
  ])("keep the old ones after %s", async (_name, arrange) => {
    server.reply(BANNER_LIST_PATH, { code: 0, message: "", data: [{ id: 11 }] });
    await logic.getBanner();
    arrange(server);
    await logic.getBanner();
    expect(logic.banners.map((b) => b.id)).toEqual([11]);
  });

  it("report a tap with the body keys in order", async () => {
    vi.setSystemTime(1_700_000_000_000);
    server.on(BANNER_CLICK_PATH, (_req, res) =>
      TestServer.json(res, 200, { code: 0, message: "" }),
    );
    await logic.bannerClick(11);
    expect(server.received.at(-1)!.body.toString("utf8")).toBe(
      '{"bannerId":11,"timeZone":"Europe/Berlin","userId":"","mobileToken":"","timeStamp":1700000000000}',
    );
  });
});

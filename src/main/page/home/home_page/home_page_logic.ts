import type { DeviceInfoBean } from "../../../../base/bean/device_info_bean";
import { AppConfig, PRIVACY_READ_KEY } from "../../../../base/config/app_config";
import { UpdateCheck } from "../../../../base/dialog/update_check";
import { HistoryRefreshController } from "../../../../base/page/history/history_net/history_refresh_controller";
import { HttpUtils } from "../../../../base/request/http_utils";
import { ResponseData } from "../../../../base/request/response_data";
import { UploadOutbox } from "../../../../base/request/upload_outbox";
import { DelayUtil } from "../../../../base/util/delay_util";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { errorText, LogD, LogE, LogV } from "../../../../base/util/log_util";
import { PermissionUtil } from "../../../../base/util/permission_util";
import { SpUtil } from "../../../../base/util/sp_util";
import { UserInfoHelper } from "../../../../lib_user";
import type { BleScanResult } from "../../../../platform/ble/ble_central";
import { ports } from "../../../../platform/ports";
import { appNavigator, FirstPaint, Logic, tr } from "../../../../platform/view";
import { BannerBean } from "../../../bean/banner_bean";
import { NowUseBean } from "../../../bean/now_use_bean";
import { DeviceModules } from "./device_modules";
import { addNearbyDevice, isNearbyHeading } from "./nearby_devices";
import type { TreatmentMap } from "./treatment_maps";
import { TreatmentRecord } from "./treatment_record";

export const BANNER_LIST_PATH = "/app/banner/bannerList";
export const BANNER_CLICK_PATH = "/app/bannerV2/click";
export { UPLOAD_USAGE_LOG_PATH } from "./treatment_record";
/** The home tab's own scans on the shared central; stopping them ends no module's scan. */
export const HOME_SCAN_OWNER = "home";
export const HOME_SCAN_MS = 5000;
/** How long a pull-down waits for the Bluetooth check before its header closes anyway. */
export const PERMISSION_WAIT_MS = 5000;
const PERMISSION_DELAY_KEY = "Permission";
/** Views tagged so re-render with the pull-down header only. */
export const REFRESH_TAG = "refresh";

export function privacyAccepted(): boolean {
  try {
    return SpUtil.getBool(PRIVACY_READ_KEY);
  } catch {
    return false;
  }
}

/**
 * The home tab's controller, alive as long as the application: the commonly used devices and,
 * after a scan, the models found nearby; the banners; and the models opened from the list whose
 * end-of-treatment record the event hub still accepts.
 */
export class HomePageLogic extends Logic {
  nowUseList: NowUseBean[] = [];
  /** Records of use an end-of-treatment record took, by model key, until a new treatment. */
  private readonly _takenUse = new Map<string, NowUseBean>();
  readonly refreshController = new HistoryRefreshController(() => this.update([REFRESH_TAG]));
  /** Ends the subscription to the results of the running home scan. */
  scanSubscription: (() => void) | undefined;
  homeDevices: DeviceInfoBean[] = [];
  privacyRead = false;
  banners: BannerBean[] = [];
  private _scanEnd: ReturnType<typeof setTimeout> | undefined;

  override onReady(): void {
    // Registered before the first page: its requests wait until that page is on the screen.
    void FirstPaint.whenPainted().then(() => {
      if (this.isClosed) return;
      void this.getBanner();
      void UpdateCheck.getInstance().checkUpdate(() => this.update());
    });
  }

  override onClose(): void {
    if (this._scanEnd !== undefined) this._endScan();
    this.refreshController.dispose();
  }

  /** The list falls back to the stored commonly used devices. */
  getSaveDevice(): void {
    this.homeDevices = DeviceHelper.getDeviceHelper().getData();
    this.update();
  }

  /** Closes the pull-down header when it is open. */
  refreshCompleted(): void {
    if (this.refreshController.header === "refreshing")
      this.refreshController.refreshCompleted(false);
  }

  /** The pull-down: banners again, then a nearby scan once Bluetooth may be used. */
  onRefresh(): void {
    void this.getBanner();
    const delays = DelayUtil.getInstance();
    delays.delay(PERMISSION_WAIT_MS, () => this.refreshCompleted(), { key: PERMISSION_DELAY_KEY });
    PermissionUtil.getBlePermission(() => {
      delays.removeAtTimer(PERMISSION_DELAY_KEY);
      this.scanBlueTooth();
    });
  }

  /** Opens the header as a pull would, and refreshes. */
  startRefresh(): void {
    this.refreshController.startRefresh();
    this.onRefresh();
  }

  get isScanning(): boolean {
    return this._scanEnd !== undefined;
  }

  /** A five-second scan for the models nearby; ignored while one runs. */
  scanBlueTooth(): void {
    if (this._scanEnd !== undefined) return;
    void PermissionUtil.ignoringBatteryOptimizations();
    this.getSaveDevice();
    this._scanEnd = setTimeout(() => this._endScan(), HOME_SCAN_MS);
    this.scanSubscription?.();
    this.scanSubscription = undefined;
    const central = ports().ble;
    central.startScan({ timeoutMs: HOME_SCAN_MS, owner: HOME_SCAN_OWNER }).then(
      () => {
        // The scan may have ended while it was starting.
        if (this._scanEnd === undefined) return;
        this.scanSubscription = central.scanResults.subscribe((list) => this._onResults(list));
      },
      (error: unknown) => LogE(`home scan did not start: ${errorText(error)}`),
    );
  }

  private _endScan(): void {
    if (this._scanEnd !== undefined) clearTimeout(this._scanEnd);
    this._scanEnd = undefined;
    this.refreshCompleted();
    this.scanSubscription?.();
    this.scanSubscription = undefined;
    ports()
      .ble.stopScan(HOME_SCAN_OWNER)
      .catch((error: unknown) => LogE(`home scan did not stop: ${errorText(error)}`));
  }

  private _onResults(results: readonly BleScanResult[]): void {
    const catalogue = DeviceHelper.getDeviceHelper().getDeviceData();
    for (const result of results) {
      const name = result.advertisedName;
      if (name === "") {
        LogD(`scan result without a name: ${result.device.platformName}`);
        continue;
      }
      if (addNearbyDevice(this.homeDevices, name, catalogue)) {
        this.update();
        this.refreshCompleted();
      }
    }
  }

  /** Loads the promotion banners; on a failure the old ones stay. */
  async getBanner(): Promise<void> {
    try {
      const reply = ResponseData.fromJson(
        await HttpUtils.get(BANNER_LIST_PATH, { params: { tenantId: 1 } }),
      );
      const next: BannerBean[] = [];
      if (reply.code === 0 && reply.data !== undefined && reply.data !== null) {
        if (!Array.isArray(reply.data)) throw new TypeError("the banner list is not a list");
        for (const item of reply.data) next.push(BannerBean.fromJson(item));
      }
      this.banners = next;
      this.privacyRead = privacyAccepted();
    } catch (error) {
      LogE(`banners not loaded: ${errorText(error)}`);
    }
    this.update();
  }

  /** Counts a banner tap on the web service; nothing is shown either way. */
  async bannerClick(bannerId: number | undefined): Promise<void> {
    try {
      const config = AppConfig.getInstance();
      const timeZone = await config.getTimeZone();
      const userId = UserInfoHelper.getInstance().getUserId() ?? "";
      const mobileToken = (await config.getDeviceOnlyId()) ?? "";
      const reply = ResponseData.fromJson(
        await HttpUtils.post(BANNER_CLICK_PATH, {
          data: {
            bannerId: bannerId ?? null,
            timeZone,
            userId,
            mobileToken,
            timeStamp: Date.now(),
          },
        }),
      );
      if (reply.code === 0) LogV("banner click counted");
      else LogE(`banner click refused: ${reply.code}`);
    } catch (error) {
      LogE(`banner click not counted: ${errorText(error)}`);
    }
  }

  /**
   * The device at `index` is being opened: it becomes the first commonly used device and its
   * model is recorded as in use.
   */
  async saveCommonlyDevice(index: number, modelKey: string): Promise<void> {
    const entry = this.homeDevices[index];
    if (!entry) return;
    const helper = DeviceHelper.getDeviceHelper();
    await helper.addHistory(entry);
    // By identity: the list may have changed while the write was on its way.
    const at = this.homeDevices.indexOf(entry);
    if (at >= 0) this.homeDevices.splice(at, 1);
    const stored = helper.getData()[0];
    if (stored) this.homeDevices.unshift(stored);
    this.nowUseList = this.nowUseList.filter((bean) => bean.modelKey !== modelKey);
    this.nowUseList.push(new NowUseBean(modelKey, Date.now()));
    const last = this.homeDevices[this.homeDevices.length - 1];
    if (last && isNearbyHeading(last)) this.homeDevices.pop();
    this.update();
  }

  /**
   * Takes the model's record of use for one end-of-treatment record; none when the model has none
   * (never opened from the list, or its treatment's record was taken already).
   */
  takeNowUse(modelKey: string): NowUseBean | undefined {
    const bean = this.nowUseList.find((b) => b.modelKey === modelKey);
    if (!bean) return undefined;
    this.nowUseList = this.nowUseList.filter((b) => b.modelKey !== modelKey);
    this._takenUse.set(modelKey, bean);
    return bean;
  }

  /** The record taken could not be stored: the model's next end-of-treatment record is taken. */
  giveBackNowUse(bean: NowUseBean): void {
    if (this._takenUse.get(bean.modelKey) === bean) this._takenUse.delete(bean.modelKey);
    if (!this.nowUseList.some((b) => b.modelKey === bean.modelKey)) this.nowUseList.push(bean);
  }

  /**
   * A new treatment of the model starts: a model opened from the list whose record of use an
   * earlier treatment took has it again; any other model stays without one.
   */
  renewNowUse(modelKey: string): void {
    const bean = this._takenUse.get(modelKey);
    if (bean) this.giveBackNowUse(bean);
  }

  /**
   * A tap on the device at `index`: its module's control page when a device of the model is
   * connected, else (recorded as in use and reset) its start page. Names without a model key do
   * nothing.
   */
  openDevice(index: number): void {
    const entry = this.homeDevices[index];
    const module = DeviceModules.forRouting(entry?.deviceName);
    if (!module) return;
    if (!module.hasEngines()) {
      // The engines load after the first paint: a tap that comes first waits for its model's.
      DeviceModules.registerEngines().then(
        () => {
          const at = entry ? this.homeDevices.indexOf(entry) : -1;
          if (at >= 0 && module.hasEngines()) this.openDevice(at);
        },
        (error: unknown) => LogE(`${module.modelKey} not opened: ${errorText(error)}`),
      );
      return;
    }
    if (module.isConnected()) {
      const page = module.controlPage();
      void appNavigator.push(page.routeName, page.element);
      return;
    }
    void this.saveCommonlyDevice(index, module.modelKey);
    const reset = module.reset;
    // Not waited for: the start page opens at once.
    if (reset) {
      (async () => reset())().catch((error: unknown) =>
        LogE(`reset of ${module.modelKey} failed: ${errorText(error)}`),
      );
    }
    const page = module.startPage();
    void appNavigator.push(page.routeName, page.element);
  }

  /** "connected" or "Not connected" for a device of this name, translated. */
  getDeviceIsConnect(deviceName: string | undefined): string {
    const connected = DeviceModules.forLabel(deviceName)?.isConnected() ?? false;
    return tr(connected ? "connected" : "Not connected");
  }

  /**
   * Uploads one treatment's usage log with its rating; one the service could not take waits in
   * the outbox. Either way the views re-render.
   */
  async putUseHistory(
    list: readonly TreatmentMap[],
    modelKey: string,
    options: { appraise?: number; appraiseMark?: string } = {},
  ): Promise<void> {
    try {
      const entry = await TreatmentRecord.usageLog(list, modelKey, options);
      const delivery = await UploadOutbox.getInstance().deliver(entry);
      if (delivery.kind === "accepted") LogV(`usage log of ${modelKey} uploaded`);
      else if (delivery.kind === "refused") {
        LogE(`usage log of ${modelKey} refused: ${delivery.code}`);
      } else LogE(`usage log of ${modelKey} not uploaded: ${delivery.why}; kept to send again`);
    } catch (error) {
      LogE(`usage log of ${modelKey} not uploaded: ${errorText(error)}`);
    }
    this.update();
  }
}

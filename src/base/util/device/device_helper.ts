import type { DeviceBean } from "../../bean/device_bean";
import { DeviceInfoBean } from "../../bean/device_info_bean";
import { DeviceTypeBean } from "../../bean/device_type_bean";
import type { ManualContent } from "../../bean/manual_content";
import { readRecordTexts, type StoredRecord } from "../../bean/record_texts";
import { AppConfig } from "../../config/app_config";
import { HttpUtils } from "../../request/http_utils";
import { ResponseData } from "../../request/response_data";
import { DateUtil } from "../date_util";
import { LogD, LogE, LogW } from "../log_util";
import { SpUtil } from "../sp_util";

export const HOME_COMMONLY_DEVICE_KEY = "HOME_COMMONLY_DEVICE_KEY";
export const APP_DEVICE_USE_TIME = "APP_DEVICE_USE_TIME";
/** Beside each model's counters: the local day ("yyyy-MM-dd") the counter was last written on. */
export const APP_DEVICE_USE_TIME_DATE = "APP_DEVICE_USE_TIME_DATE";

const CATALOGUE_PATH = "/app/device/queryAll";
const CATALOGUE_FAILED = "初始化设备失败";

/** `getDevice` found no built-in row for the key. */
export class DeviceNotFoundError extends Error {
  override name = "DeviceNotFoundError";
}

/** Product pictures of the asset table, by model key. */
const deviceImages: Readonly<Record<string, string>> = {
  "947H": "packages/base/assets/images/947h_img1.png",
  TQ4402: "packages/base/assets/images/icon_device_836.png",
  "KV-836B-7G4": "packages/base/assets/images/icon_device_836b_7g4.png",
  "219A": "packages/base/assets/images/icon_device_219.png",
  "947I": "packages/base/assets/images/icon_device_947_i.png",
};

function builtInRows(): DeviceInfoBean[] {
  // Order matters: containment lookups try "947I" first, and the scan keys overlap.
  return [
    new DeviceInfoBean({
      deviceName: "947I",
      bluetoothName: "BRENTIX A-",
      chineseName: "水獭腰带 K3",
      englishName: "OTTER BELT K3",
      deviceId: 28,
    }),
    new DeviceInfoBean({
      deviceName: "KV-836B-7G4",
      bluetoothName: "BRENTIX B-",
      chineseName: "枫叶TENS 7R",
      englishName: "Maple TENS 7R",
      deviceId: 29,
    }),
    new DeviceInfoBean({
      deviceName: "219A",
      bluetoothName: "Pelvo Duo Fit",
      chineseName: "彗星腰带 Q2",
      englishName: "COMET BELT Q2",
      deviceId: 27,
    }),
    new DeviceInfoBean({
      deviceName: "TQ4402",
      bluetoothName: "Pelvo",
      chineseName: "枫叶 TENS 5R",
      englishName: "Maple TENS 5R",
      deviceId: 24,
      introEnglish: "Wireless&App Controlled TENS Unit",
      introChinese: "应用程序控制的TENS设备",
    }),
    new DeviceInfoBean({
      deviceName: "947H",
      bluetoothName: "BRENTIX",
      chineseName: "燕子 TENS 4R",
      englishName: "Finch TENS 4R",
      deviceId: 23,
      introEnglish: "Fitness physiotherapy",
      introChinese: "健身理疗",
    }),
  ];
}

/**
 * The whole server catalogue from a reply of "/app/device/queryAll", or a failure. Nothing is
 * handed out until every group converted, so a reply that breaks half-way changes nothing.
 */
export function catalogueFromReply(reply: unknown): DeviceTypeBean[] {
  const response = ResponseData.fromJson(reply);
  if (response.code !== 0) throw new Error(`catalogue reply code ${response.code}`);
  const data = response.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError("catalogue data is not a list");
  return data.map((group) => DeviceTypeBean.fromJson(group));
}

function sameText(a: string | undefined, b: string | undefined): boolean {
  return (a ?? undefined) === (b ?? undefined);
}

/**
 * The catalogue of the stimulator models: the built-in table of the five supported models and
 * the server catalogue, plus the commonly used devices and today's use time per model.
 */
export class DeviceHelper {
  private static _deviceHelper: DeviceHelper | undefined;

  static getDeviceHelper(): DeviceHelper {
    DeviceHelper._deviceHelper ??= new DeviceHelper();
    return DeviceHelper._deviceHelper;
  }

  /** Forgets the instance. For tests. */
  static resetForTest(): void {
    DeviceHelper._deviceHelper = undefined;
  }

  /** The built-in product table; empty until first used, then always the five rows. */
  readonly localDeviceList: DeviceInfoBean[] = [];
  /** The server catalogue; empty until a reply converted completely. */
  deviceTypeList: DeviceTypeBean[] = [];

  private constructor() {}

  // ---- server catalogue ----

  /** Starts fetching the server catalogue without waiting for it. */
  init(): void {
    void this.getDeviceInfo();
  }

  /** Fetches the server catalogue. A request without a reply leaves the catalogue as it was. */
  async getDeviceInfo(): Promise<void> {
    let reply: unknown;
    try {
      reply = await HttpUtils.get(CATALOGUE_PATH, {
        isShowLoading: false,
        params: { tenantId: 1, isNeedAll: 1 },
      });
    } catch {
      LogE(CATALOGUE_FAILED);
      return;
    }
    this.applyCatalogueReply(reply);
  }

  /** Takes a reply that has arrived: the whole new catalogue, or not loaded when it fails. */
  applyCatalogueReply(reply: unknown): void {
    try {
      this.deviceTypeList = catalogueFromReply(reply);
    } catch (error) {
      this.deviceTypeList = [];
      LogE(CATALOGUE_FAILED);
      LogD(`catalogue reply refused: ${String(error)}`);
    }
  }

  /** Loaded: at least one group, and the first group has a device list. */
  isCatalogueLoaded(): boolean {
    return this.deviceTypeList[0]?.deviceList !== undefined;
  }

  private *_serverDevices(): Generator<DeviceBean> {
    for (const group of this.deviceTypeList) {
      if (group.deviceList) yield* group.deviceList;
    }
  }

  // ---- built-in table ----

  initDeviceData(): DeviceInfoBean[] {
    this.localDeviceList.splice(0, this.localDeviceList.length, ...builtInRows());
    return this.localDeviceList;
  }

  getDeviceData(): DeviceInfoBean[] {
    if (this.localDeviceList.length === 0) this.initDeviceData();
    return this.localDeviceList;
  }

  /** The built-in row of a model key; none for an empty key; fails for an unknown key. */
  getDevice(deviceName: string | undefined): DeviceInfoBean | undefined {
    if (deviceName === undefined || deviceName === "") return undefined;
    const row = this.getDeviceData().find((d) => d.deviceName === deviceName);
    if (!row) throw new DeviceNotFoundError(`no built-in device "${deviceName}"`);
    return row;
  }

  /**
   * The catalogue device name for a model key: the last server device whose name contains the
   * key; before the catalogue has loaded, the built-in row's name (unknown keys fail).
   */
  getDeviceName(key: string): string | undefined {
    if (!this.isCatalogueLoaded()) return this.getDevice(key)?.deviceName;
    let found: string | undefined;
    for (const device of this._serverDevices()) {
      if (device.deviceName?.includes(key)) found = device.deviceName;
    }
    return found;
  }

  /** The catalogue id for a model key, by the same choice as `getDeviceName`; never fails. */
  getDeviceId(key: string): number | undefined {
    if (!this.isCatalogueLoaded()) {
      try {
        return this.getDevice(key)?.deviceId;
      } catch {
        return undefined;
      }
    }
    let found: number | undefined;
    for (const device of this._serverDevices()) {
      if (!device.deviceName?.includes(key)) continue;
      // A matching device without an id ends the walk with what was found before it.
      if (device.deviceId === undefined) return found;
      found = device.deviceId;
    }
    return found;
  }

  /** The last server device with that id; none while the catalogue is not loaded. */
  getDeviceToId(deviceId: number | undefined): DeviceBean | undefined {
    if (!this.isCatalogueLoaded()) return undefined;
    let found: DeviceBean | undefined;
    for (const device of this._serverDevices()) {
      if (device.deviceId === deviceId) found = device;
    }
    return found;
  }

  /** The picture address of a server device: its picture, else its first banner; "" for none. */
  getImage(deviceId: number | undefined): string {
    let path = "";
    for (const device of this._serverDevices()) {
      if (device.deviceId !== deviceId) continue;
      if (device.deviceImg !== undefined && device.deviceImg !== "") {
        path = device.deviceImg;
      } else {
        const banner = device.bannerList?.[0]?.bannerUrlText;
        if (banner !== undefined) path = banner;
      }
    }
    return HttpUtils.getImageUrl(path) ?? "";
  }

  /** The product name in the interface language of the first model key the text contains. */
  getDeviceNameToDeviceName(text: string | undefined): string {
    if (text === undefined || text === null) return "";
    try {
      const row = this.getDeviceData().find(
        (d) => d.deviceName !== undefined && text.includes(d.deviceName),
      );
      if (!row) return text;
      const chinese = AppConfig.getInstance().getIsChinese();
      return (chinese ? row.chineseName : row.englishName) ?? "";
    } catch (error) {
      LogW(`display name of "${text}": ${String(error)}`);
      return "";
    }
  }

  /** The product picture of a model key (always one); "219A"'s for anything else. */
  getDeviceImages(deviceName: string | undefined): string[] {
    const own = deviceName === undefined ? undefined : deviceImages[deviceName];
    return [own ?? (deviceImages["219A"] as string)];
  }

  /** A new list of the five built-in manuals; their texts load when first asked for. */
  async initDeviceManual(): Promise<ManualContent[]> {
    return (await import("./device_manuals")).deviceManuals();
  }

  // ---- commonly used devices ----

  private _storedDeviceTexts(): string[] {
    try {
      return SpUtil.getStringList(HOME_COMMONLY_DEVICE_KEY, []);
    } catch (error) {
      LogE(`${HOME_COMMONLY_DEVICE_KEY}: the stored value is not a list (${String(error)})`);
      return [];
    }
  }

  private _storedDevices(): StoredRecord<DeviceInfoBean>[] {
    const entries = readRecordTexts(this._storedDeviceTexts(), DeviceInfoBean.fromJson);
    for (const { problem } of entries) {
      if (problem) LogW(`${HOME_COMMONLY_DEVICE_KEY}: ${problem}; skipped`);
    }
    return entries;
  }

  /** The commonly used devices in stored order (a new list); unreadable entries are skipped. */
  getData(): DeviceInfoBean[] {
    const devices: DeviceInfoBean[] = [];
    for (const entry of this._storedDevices()) if (entry.record) devices.push(entry.record);
    return devices;
  }

  /** Puts the device in front, replacing every entry of the same `deviceName`. */
  async addHistory(device: DeviceInfoBean): Promise<void> {
    // Unreadable entries stay as they were stored.
    const kept = this._storedDevices()
      .filter((e) => !e.record || !sameText(e.record.deviceName, device.deviceName))
      .map((e) => e.text);
    try {
      const written = await SpUtil.putStringList(HOME_COMMONLY_DEVICE_KEY, [
        JSON.stringify(device.toJson()),
        ...kept,
      ]);
      if (written === false) LogD(`${HOME_COMMONLY_DEVICE_KEY}: write failed`);
    } catch (error) {
      LogD(`${HOME_COMMONLY_DEVICE_KEY}: write failed (${String(error)})`);
    }
  }

  /** Removes every entry whose `deviceName` and `englishName` both match; gives the write. */
  delete(device: DeviceInfoBean): Promise<boolean | undefined> {
    const kept = this._storedDevices()
      .filter((e) => !e.record || !this._matches(e.record, device))
      .map((e) => e.text);
    return Promise.resolve(SpUtil.putStringList(HOME_COMMONLY_DEVICE_KEY, kept));
  }

  /** Whether an entry with the device's `deviceName` and `englishName` is stored. */
  searchMode(device: DeviceInfoBean): boolean {
    return this.getData().some((stored) => this._matches(stored, device));
  }

  private _matches(stored: DeviceInfoBean, device: DeviceInfoBean): boolean {
    return (
      sameText(stored.deviceName, device.deviceName) &&
      sameText(stored.englishName, device.englishName)
    );
  }

  // ---- today's use time ----

  /** "APP_DEVICE_USE_TIME" + model + year + month + day, no separators, no leading zeros. */
  static deviceUseTimeKey(model: string, day: Date): string {
    return `${APP_DEVICE_USE_TIME}${model}${day.getFullYear()}${day.getMonth() + 1}${day.getDate()}`;
  }

  private _readUseTime(model: string, now: Date): number {
    try {
      const value = SpUtil.getInt(DeviceHelper.deviceUseTimeKey(model, now));
      // Some dates share a key (11 Jan and 1 Nov): the marker tells whose total it holds.
      const marker = SpUtil.getString(`${APP_DEVICE_USE_TIME_DATE}${model}`);
      if (marker !== "" && marker !== DateUtil.formatDate(now, "yyyy-MM-dd")) return 0;
      return value;
    } catch (error) {
      LogW(`use time of ${model}: ${String(error)}`);
      return 0;
    }
  }

  /** Today's use time of a model in ms (local date at the call); 0 when none. */
  getDeviceTodayUseTime(model: string): number {
    return this._readUseTime(model, new Date(Date.now()));
  }

  /** Adds ms to today's counter of the model; the writes are not awaited. */
  addDeviceTodayUseTime(model: string, amount: number): void {
    const now = new Date(Date.now());
    const sum = this._readUseTime(model, now) + Math.trunc(amount);
    if (!Number.isSafeInteger(sum)) {
      LogW(`use time of ${model}: ${amount} is not a number of ms`);
      return;
    }
    const logFailure = (error: unknown) => LogD(`use time of ${model}: ${String(error)}`);
    SpUtil.putInt(DeviceHelper.deviceUseTimeKey(model, now), sum)?.catch(logFailure);
    SpUtil.putString(
      `${APP_DEVICE_USE_TIME_DATE}${model}`,
      DateUtil.formatDate(now, "yyyy-MM-dd"),
    )?.catch(logFailure);
  }
}

import type { DeviceRecord, PackageRecord } from "../../platform/device_info/device_info_port";
import { hasPorts, ports } from "../../platform/ports";
import { errorText, LogD, LogE } from "../util/log_util";
import { SpUtil } from "../util/sp_util";
import { parseDecimal } from "./parse_decimal";
import { PhoneInfo } from "./phone_info";

/** Set by the privacy dialog once the user has accepted the privacy policy. */
export const PRIVACY_READ_KEY = "APP_PRIVACY_POLICY_READ";
/** The interface language the user chose in the settings: 0 English, 1 Chinese, 2 Arabic. */
export const LANGUAGES_KEY = "APP_LANGUAGES_KEY";

/** Version text until the package information has been read. */
const DEFAULT_VERSION = "1.0.0";
/** Build number when it cannot be read. */
const DEFAULT_VERSION_CODE = 1;
/** Android API level assumed when it cannot be read. */
const DEFAULT_ANDROID_API = 19;

/**
 * Facts about this installation that requests and screens need. Personal facts (device record,
 * device id) are read only after the privacy policy has been accepted; creating the instance
 * reads nothing.
 */
export class AppConfig {
  private static _instance: AppConfig | undefined;

  static getInstance(): AppConfig {
    AppConfig._instance ??= new AppConfig();
    return AppConfig._instance;
  }

  versionName: string | undefined;
  appName: string | undefined;

  private _packageInfo: PackageRecord | undefined;
  /** The phone's make and system (Android or iOS), once read. */
  private _deviceRecord: DeviceRecord | undefined;
  /** The platform's device id (Android ID, identifier for vendor), once read. */
  private _deviceId: string | undefined;

  private constructor() {}

  /**
   * Runs after every build of the main frame: the device facts (once the privacy policy is
   * accepted), the package information, the status bar and the screen lock. A failing platform
   * service ends the run early; it is logged, never thrown.
   */
  async init(): Promise<void> {
    const info = ports().deviceInfo;
    try {
      if (privacyAccepted()) {
        const platform = info.platform();
        if (platform === "android" || platform === "ios") {
          this._deviceRecord = await info.deviceRecord();
          this._deviceId = await info.deviceId();
        }
      }
      const pkg = await info.packageInfo();
      this._packageInfo = pkg;
      this.versionName = pkg.version;
      this.appName = pkg.appName;
    } catch (error) {
      LogE(`configuration not read: ${errorText(error)}`);
      return;
    }
    const ui = ports().systemUi;
    try {
      await ui.setStatusBar({ icons: "dark", transparent: true });
    } catch (error) {
      LogE(`status bar not styled: ${errorText(error)}`);
    }
    try {
      await ui.keepAwake();
      LogD("screen kept on");
    } catch (error) {
      LogE(`screen not kept on: ${errorText(error)}`);
    }
  }

  /** The version text; "1.0.0" until the package information has been read. */
  getVersion(): string {
    if (this.versionName === undefined) return DEFAULT_VERSION;
    if (this.versionName === "" && this._packageInfo) this.versionName = this._packageInfo.version;
    return this.versionName;
  }

  /** The application's name; fails until `init` has read the package information. */
  getAppName(): string {
    if (this.appName === undefined) throw new Error("the package information has not been read");
    return this.appName;
  }

  /** The build number; 1 when it cannot be read. */
  async getVersionCode(): Promise<number> {
    try {
      this._packageInfo ??= await ports().deviceInfo.packageInfo();
      return parseDecimal(this._packageInfo.buildNumber);
    } catch {
      return DEFAULT_VERSION_CODE;
    }
  }

  /** The interface language: the stored choice, else the phone's language ("zh" 1, "ar" 2, else 0). */
  getLocale(): number {
    let stored = -1;
    try {
      stored = SpUtil.getInt(LANGUAGES_KEY, { defValue: -1 });
    } catch {
      // A value of another kind is no choice.
    }
    if (stored !== -1) return stored;
    const code = hasPorts() ? ports().deviceInfo.languageCode() : "en";
    const language = code.split(/[-_]/)[0]!.toLowerCase();
    if (language === "zh") return 1;
    if (language === "ar") return 2;
    return 0;
  }

  getIsChinese(): boolean {
    return this.getLocale() === 1;
  }

  getLocaleIsEnglish(): boolean {
    return this.getLocale() === 0;
  }

  /** The phone's time-zone name. */
  async getTimeZone(): Promise<string> {
    const zone = ports().deviceInfo.timeZone();
    LogD(`time zone ${zone}`);
    return zone;
  }

  /** The id sent as "mobileToken"; "" before the privacy policy is accepted and off the phones. */
  async getDeviceOnlyId(): Promise<string> {
    if (!privacyAccepted()) return "";
    const info = ports().deviceInfo;
    const platform = info.platform();
    if (platform !== "android" && platform !== "ios") return "";
    try {
      this._deviceId ??= await info.deviceId();
    } catch (error) {
      LogE(`device id not read: ${errorText(error)}`);
      return "";
    }
    return this._deviceId;
  }

  /** The phone's make and system; none before the privacy policy is accepted. */
  async getPhoneInfo(): Promise<PhoneInfo | undefined> {
    if (!privacyAccepted()) return undefined;
    const info = ports().deviceInfo;
    const phone = new PhoneInfo();
    const platform = info.platform();
    if (platform === "android" || platform === "ios") {
      const record = await this._keptDeviceRecord();
      if (record && platform === "android") {
        phone.setBrand(record.manufacturer);
        phone.setModel(record.model);
        phone.setOs("Android");
        phone.setOsVersion(record.androidSdkInt?.toString(10));
      } else if (record) {
        phone.setModel(record.name);
        phone.setBrand(record.model);
        phone.setOs("IOS");
        phone.setOsVersion(record.osVersion);
      }
    }
    LogD(`phone ${phone}`);
    return phone;
  }

  /** The Android API level; 19 when it cannot be read (also before acceptance and on iOS). */
  async getAndroidAPINumber(): Promise<number> {
    try {
      return parseDecimal((await this.getPhoneInfo())?.osVersion);
    } catch {
      return DEFAULT_ANDROID_API;
    }
  }

  private async _keptDeviceRecord(): Promise<DeviceRecord | undefined> {
    try {
      this._deviceRecord ??= await ports().deviceInfo.deviceRecord();
    } catch (error) {
      LogE(`device record not read: ${errorText(error)}`);
    }
    return this._deviceRecord;
  }

  /** Forgets the instance. For tests. */
  static reset(): void {
    AppConfig._instance = undefined;
  }
}

function privacyAccepted(): boolean {
  try {
    return SpUtil.getBool(PRIVACY_READ_KEY);
  } catch {
    // A value of another kind is no acceptance.
    return false;
  }
}

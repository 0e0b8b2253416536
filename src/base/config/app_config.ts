import { ports } from "../../platform/ports";
import { LogD } from "../util/log_util";
import { SpUtil } from "../util/sp_util";

/** Set by the privacy dialog once the user has accepted the privacy policy. */
const PRIVACY_READ_KEY = "APP_PRIVACY_POLICY_READ";

/**
 * Facts about this installation that requests and screens need. Personal facts are read only
 * after the privacy policy has been accepted; creating the instance reads nothing.
 */
export class AppConfig {
  private static instance: AppConfig | undefined;

  static getInstance(): AppConfig {
    AppConfig.instance ??= new AppConfig();
    return AppConfig.instance;
  }

  /** 0 no update known, 1 an optional update exists, 2 a forced update exists. */
  updateState = 0;
  versionName: string | undefined;
  appName: string | undefined;

  /** The platform's device id, once read; kept for the life of the process. */
  private deviceId: string | undefined;

  private constructor() {}

  /** The phone's time-zone name. */
  async getTimeZone(): Promise<string> {
    const zone = ports().deviceInfo.timeZone();
    LogD(`time zone ${zone}`);
    return zone;
  }

  /** The id sent as "mobileToken"; "" before the privacy policy is accepted and off the phones. */
  async getDeviceOnlyId(): Promise<string> {
    if (!SpUtil.getBool(PRIVACY_READ_KEY)) return "";
    const info = ports().deviceInfo;
    const platform = info.platform();
    if (platform !== "android" && platform !== "ios") return "";
    this.deviceId ??= await info.deviceId();
    return this.deviceId;
  }

  /** Forgets the instance. For tests. */
  static reset(): void {
    AppConfig.instance = undefined;
  }
}

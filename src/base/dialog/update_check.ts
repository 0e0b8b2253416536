import { ports } from "../../platform/ports";
import { AppConfig } from "../config/app_config";
import { parseDecimal } from "../config/parse_decimal";
import { PhoneInfo } from "../config/phone_info";
import { Settings } from "../config/settings";
import { VersionBean } from "../config/version_bean";
import { HttpUtils } from "../request/http_utils";
import { ResponseData } from "../request/response_data";
import { errorText, LogE } from "../util/log_util";
import { UpdateDialog } from "./update_dialog";

export const CHECK_UPDATE_PATH = "/app/version/checkUpdate";

/** 0 no update known, 1 an optional update exists, 2 a forced update exists. */
export type UpdateState = 0 | 1 | 2;

/**
 * The update check: asks the web service for a newer version, shows the update dialog when there
 * is one and leads to the store page. The home tab runs `checkUpdate` when it is ready; the
 * settings tab reads `updateState` and opens `showUpdateDialog`.
 */
export class UpdateCheck {
  private static _instance: UpdateCheck | undefined;

  static getInstance(): UpdateCheck {
    UpdateCheck._instance ??= new UpdateCheck();
    return UpdateCheck._instance;
  }

  /** Forgets the instance. For tests. */
  static reset(): void {
    UpdateCheck._instance = undefined;
  }

  /** Changed only by `checkUpdate`. */
  updateState: UpdateState = 0;

  private constructor() {}

  /**
   * Asks the web service for a newer version; sets `updateState`, shows the update dialog when
   * there is one, then runs `callback`. On any failure nothing changes, nothing is shown and the
   * callback does not run (the failure is logged).
   */
  async checkUpdate(callback: () => void): Promise<void> {
    const config = AppConfig.getInstance();
    try {
      const phone = (await config.getPhoneInfo()) ?? new PhoneInfo();
      const mobileToken = await config.getDeviceOnlyId();
      const versionCode = await config.getVersionCode();
      const json = await HttpUtils.get(CHECK_UPDATE_PATH, {
        isShowLoading: false,
        params: {
          mobileToken,
          type: ports().deviceInfo.platform() === "ios" ? 2 : 1,
          versionCode,
          tenantId: 1,
          brand: phone.brand,
          model: phone.model,
          os: phone.os,
          osVersion: phone.osVersion,
        },
      });
      const reply = ResponseData.fromJson(json);
      if (reply.code !== 0 || reply.data === undefined || reply.data === null) return;
      const version = VersionBean.fromJson(reply.data);
      const current = await config.getVersionCode();
      const latest = parseDecimal(version.versionCode ?? "0");
      if (latest > current) {
        this.updateState = version.isForce === 1 ? 2 : 1;
        this.showUpdateDialog();
      } else {
        this.updateState = 0;
      }
    } catch (error) {
      LogE(`update check failed: ${errorText(error)}`);
      return;
    }
    callback();
  }

  /** The update dialog; a forced update is not dismissed by a tap beside it. */
  showUpdateDialog(): void {
    void UpdateDialog.show({
      dismissible: this.updateState !== 2,
      onUpgrade: () => void this._openStore(),
    });
  }

  /** iOS: the App Store page; elsewhere Google Play in English, else Huawei AppGallery. */
  private async _openStore(): Promise<void> {
    const links = ports().links;
    const ios = ports().deviceInfo.platform() === "ios";
    const url = ios
      ? Settings.iosStoreUrl()
      : AppConfig.getInstance().getLocaleIsEnglish()
        ? Settings.androidStoreUrl()
        : Settings.huaweiStoreUrl();
    if (!ios && !links.canOpen(url)) {
      LogE(`Could not launch ${url}`);
      return;
    }
    try {
      await links.open(url);
    } catch {
      LogE(`Could not launch ${url}`);
    }
  }
}

import { APP_THEME_KEY, YColors } from "../base/color/y_colors";
import { LANGUAGES_KEY } from "../base/config/app_config";
import { AppTranslation } from "../base/local/app_translation";
import { HistoryUserId } from "../base/page/history/history_net/history_user_id";
import { HttpUtils } from "../base/request/http_utils";
import { LoadingUtil } from "../base/util/loading_util";
import { errorText, LogD, LogE } from "../base/util/log_util";
import { NotificationsUtil } from "../base/util/notifications_util";
import { PermissionUtil } from "../base/util/permission_util";
import { ProgrammeTracker } from "../base/util/programme_tracker";
import { SpUtil } from "../base/util/sp_util";
import { installMessageOverlays } from "../base/widget/messages_overlay";
import { HealthManagementHelper } from "../lib_health_management";
import { UserInfoHelper } from "../lib_user";
import type { PlatformPorts } from "../platform/ports";
import { Translations } from "../platform/view";
import { AppControllers } from "./app_controllers";
import { applyTextScale } from "./apply_text_scale";
import { shellScreenRows } from "./local/shell_screen_rows";
import { LoginExpiryWatch } from "./login_expiry_watch";
import { mainTranslationRows } from "./main_translation_rows";
import { DeviceModules } from "./page/home/home_page/device_modules";
import { RecordDelivery } from "./record_delivery";

/** The one-time wipe marker: absent until the store of this installation has been wiped once. */
export const CLEAR_MARKER_KEY = ["APP_CLEAR_ALL_KEY", "1"].join("");
/** The protected entry of the login token. */
const TOKEN_ENTRY = "token";

/**
 * Prepares the application on the chosen platform adapters, in this order: texts and overlays,
 * portrait orientation, the web client, the key-value store, the one-time wipe, the language, the
 * text scale, the signed-in user, the delivery of the records that wait, then the home controller.
 * The main frame can be shown when it resolves; the other controllers that live as long as the
 * application follow with `mainAfterFirstPaint`.
 */
export async function main(ports: PlatformPorts): Promise<void> {
  AppTranslation.install();
  AppTranslation.addRows(mainTranslationRows);
  AppTranslation.addRows(shellScreenRows);
  for (const module of DeviceModules.registrationOrder) {
    if (module.translationRows) AppTranslation.addRows(module.translationRows);
  }
  installMessageOverlays();
  PermissionUtil.setCentral(ports.ble);
  YColors.setThemeIndexReader(() => SpUtil.getInt(APP_THEME_KEY));
  ProgrammeTracker.install(HealthManagementHelper.getHealthManagement());
  HistoryUserId.setReader(() => UserInfoHelper.getInstance().getUserId());
  try {
    await ports.systemUi.lockPortrait();
  } catch (error) {
    LogD(`portrait not locked: ${errorText(error)}`);
  }
  HttpUtils.init();
  await SpUtil.init();
  // Before the login state loads, so a wiped installation starts signed out.
  await wipeOnce(ports);
  Translations.setLocale(startLocale(ports));
  await applyTextScale(ports);
  // The overlay takes the stored theme colour, so the store must be open first.
  LoadingUtil.configLoading();
  await UserInfoHelper.getInstance().init();
  NotificationsUtil.getInstance()
    .init()
    .catch((error: unknown) => LogE(`notifications not prepared: ${errorText(error)}`));
  LoginExpiryWatch.start();
  RecordDelivery.start();
  AppControllers.registerFirst();
}

/**
 * Once the main frame has been painted: the device engines, whose code loads side by side, then
 * the plan controller. Nothing on the home tab waits for them but a tap on a device.
 */
export function mainAfterFirstPaint(): Promise<void> {
  return AppControllers.registerRest();
}

/**
 * The first start of an installation clears whatever the store holds, then sets the marker; the
 * store writes both in that order. The protected login token goes with it.
 */
async function wipeOnce(ports: PlatformPorts): Promise<void> {
  let marker: number;
  try {
    marker = SpUtil.getInt(CLEAR_MARKER_KEY, { defValue: -1 });
  } catch {
    // A marker of another kind was written by us at some point: the store has been wiped.
    return;
  }
  if (marker !== -1) return;
  void SpUtil.clear();
  void SpUtil.putInt(CLEAR_MARKER_KEY, 0);
  try {
    await ports.protectedStore.remove(TOKEN_ENTRY);
  } catch (error) {
    LogE(`the protected login token could not be removed: ${errorText(error)}`);
  }
}

/** The stored language (0 English, 1 Chinese, 2 Arabic), else the phone's own. */
function startLocale(ports: PlatformPorts): string {
  let index = -1;
  try {
    index = SpUtil.getInt(LANGUAGES_KEY, { defValue: -1 });
  } catch {
    // Not a number: no choice stored.
  }
  return AppTranslation.localeOfIndex(index, ports.deviceInfo.languageCode());
}

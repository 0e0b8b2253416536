import { startAppEnv } from "./app_env";
import { APP_THEME_KEY, YColors } from "./base/color/y_colors";
import { AppTranslation } from "./base/local/app_translation";
import { LoadingUtil } from "./base/util/loading_util";
import { PermissionUtil } from "./base/util/permission_util";
import { SpUtil } from "./base/util/sp_util";
import { installMessageOverlays } from "./base/widget/messages_overlay";
import type { PlatformPorts } from "./platform/ports";
import { ScreenUtil } from "./platform/view";

/** Platform adapters, texts, message overlays and the key-value store, ready before any page shows. */
export async function startServices(): Promise<PlatformPorts> {
  const ports = await startAppEnv();
  AppTranslation.install();
  installMessageOverlays();
  PermissionUtil.setCentral(ports.ble);
  YColors.setThemeIndexReader(() => SpUtil.getInt(APP_THEME_KEY));
  await SpUtil.init();
  await applyTextScale(ports);
  // The overlay takes the stored theme colour, so the store must be open first.
  LoadingUtil.configLoading();
  return ports;
}

/**
 * The user's system text size scales our texts through `ScreenUtil.sp`, capped at 1.5; the web
 * view's own zoom is pinned to 1 so it does not scale them a second time, uncapped.
 */
export async function applyTextScale(ports: Pick<PlatformPorts, "systemUi">): Promise<void> {
  try {
    ScreenUtil.setTextScale(await ports.systemUi.preferredTextZoom());
    await ports.systemUi.setTextZoom(1);
  } catch {
    ScreenUtil.setTextScale(1);
  }
}

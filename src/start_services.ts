import { startAppEnv } from "./app_env";
import { AppTranslation } from "./base/local/app_translation";
import { LoadingUtil } from "./base/util/loading_util";
import { PermissionUtil } from "./base/util/permission_util";
import { ProgrammeTracker } from "./base/util/programme_tracker";
import { SpUtil } from "./base/util/sp_util";
import { installMessageOverlays } from "./base/widget/messages_overlay";
import { HealthManagementHelper } from "./lib_health_management/util/health_management_helper";
import type { PlatformPorts } from "./platform/ports";
import { ScreenUtil } from "./platform/view";

/** Platform adapters, texts, message overlays and the key-value store, ready before any page shows. */
export async function startServices(): Promise<PlatformPorts> {
  const ports = startAppEnv();
  AppTranslation.install();
  installMessageOverlays();
  PermissionUtil.setCentral(ports.ble);
  ProgrammeTracker.install(HealthManagementHelper.getHealthManagement());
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

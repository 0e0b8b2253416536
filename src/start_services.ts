import { startAppEnv } from "./app_env";
import { AppTranslation } from "./base/local/app_translation";
import { LoadingUtil } from "./base/util/loading_util";
import { PermissionUtil } from "./base/util/permission_util";
import { SpUtil } from "./base/util/sp_util";
import { installMessageOverlays } from "./base/widget/messages_overlay";
import type { PlatformPorts } from "./platform/ports";

/** Platform adapters, texts, message overlays and the key-value store, ready before any page shows. */
export async function startServices(): Promise<PlatformPorts> {
  const ports = startAppEnv();
  AppTranslation.install();
  installMessageOverlays();
  PermissionUtil.setCentral(ports.ble);
  await SpUtil.init();
  // The overlay takes the stored theme colour, so the store must be open first.
  LoadingUtil.configLoading();
  return ports;
}

import { startAppEnv } from "./app_env";
import { AppTranslation } from "./base/local/app_translation";
import { LoadingUtil } from "./base/util/loading_util";
import { PermissionUtil } from "./base/util/permission_util";
import { SpUtil } from "./base/util/sp_util";
import { installMessageOverlays } from "./base/widget/messages_overlay";
import { mountApp } from "./mount_app";
import { RootPlaceholderPage } from "./root_placeholder_page";

async function start(): Promise<void> {
  const ports = startAppEnv();
  AppTranslation.install();
  installMessageOverlays();
  LoadingUtil.configLoading();
  PermissionUtil.setCentral(ports.ble);
  await SpUtil.init();
  mountApp(RootPlaceholderPage.routeName, <RootPlaceholderPage />);
}

void start();

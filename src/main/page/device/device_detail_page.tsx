import type { DeviceBean } from "../../../base/bean/device_bean";
import { AppConfig } from "../../../base/config/app_config";
import { PlaceholderPage } from "../../../base/module/placeholder_page";

export interface DeviceDetailPageProps {
  /** None when the catalogue has no such device. */
  device: DeviceBean | undefined;
}

/** A catalogue device's details; a plain page naming it until that screen is built. */
export function DeviceDetailPage({ device }: DeviceDetailPageProps) {
  const chinese = AppConfig.getInstance().getIsChinese();
  const name = (chinese ? device?.chineseName : device?.englishName) ?? device?.deviceName ?? "";
  return <PlaceholderPage title={name} showBack />;
}

DeviceDetailPage.routeName = "/DeviceDetailPage";

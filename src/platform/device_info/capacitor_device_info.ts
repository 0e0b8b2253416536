import { App, type AppPlugin } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device, type DevicePlugin } from "@capacitor/device";
import type { DeviceInfoPort, DeviceRecord, HostPlatform, PackageRecord } from "./device_info_port";
import { LocaleFacts } from "./locale_facts";

export type DeviceClient = Pick<DevicePlugin, "getInfo" | "getId">;
export type AppInfoClient = Pick<AppPlugin, "getInfo">;

/** Device facts from @capacitor/device, package facts from @capacitor/app. */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly _device: DeviceClient = Device,
    private readonly _app: AppInfoClient = App,
    private readonly _platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  platform(): HostPlatform {
    const p = this._platform();
    return p === "android" || p === "ios" ? p : "web";
  }

  async deviceRecord(): Promise<DeviceRecord> {
    const info = await this._device.getInfo();
    return {
      platform: info.platform,
      manufacturer: info.manufacturer,
      model: info.model,
      name: info.name,
      osVersion: info.osVersion,
      androidSdkInt: info.androidSDKVersion,
    };
  }

  async deviceId(): Promise<string> {
    return (await this._device.getId()).identifier;
  }

  async packageInfo(): Promise<PackageRecord> {
    const info = await this._app.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }

  languageCode(): string {
    return LocaleFacts.languageCode();
  }

  timeZone(): string {
    return LocaleFacts.timeZone();
  }
}

import type { DeviceInfoPort, DeviceRecord, HostPlatform, PackageRecord } from "./device_info_port";

/** Scriptable device facts; `reads` records which personal facts were read (privacy tests). */
export class FakeDeviceInfo implements DeviceInfoPort {
  hostPlatform: HostPlatform = "android";
  device: DeviceRecord = {
    platform: "android",
    manufacturer: "samsung",
    model: "SM-G991B",
    osVersion: "14",
    androidSdkInt: 34,
  };
  id = "fake-device-id";
  pkg: PackageRecord = { appName: "PELVO", version: "1.0.0", buildNumber: "1" };
  language = "en";
  zone = "Europe/Berlin";
  /** Set to make the reads reject (a platform service failing). */
  failure: Error | undefined;
  readonly reads: Array<"deviceRecord" | "deviceId" | "packageInfo"> = [];

  platform(): HostPlatform {
    return this.hostPlatform;
  }

  async deviceRecord(): Promise<DeviceRecord> {
    this.reads.push("deviceRecord");
    if (this.failure) throw this.failure;
    return { ...this.device };
  }

  async deviceId(): Promise<string> {
    this.reads.push("deviceId");
    if (this.failure) throw this.failure;
    return this.id;
  }

  async packageInfo(): Promise<PackageRecord> {
    this.reads.push("packageInfo");
    if (this.failure) throw this.failure;
    return { ...this.pkg };
  }

  languageCode(): string {
    return this.language;
  }

  timeZone(): string {
    return this.zone;
  }

  /** Turns the fake into an iPhone. */
  asIos(): this {
    this.hostPlatform = "ios";
    this.device = {
      platform: "ios",
      manufacturer: "Apple",
      model: "iPhone14,5",
      name: "Anna's iPhone",
      osVersion: "17.4.1",
    };
    return this;
  }
}

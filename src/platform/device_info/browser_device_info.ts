import type { DeviceInfoPort, DeviceRecord, HostPlatform, PackageRecord } from "./device_info_port";
import { LocaleFacts } from "./locale_facts";

const ID_KEY = "device-id";

export interface BrowserPackage {
  appName: string;
  version: string;
  buildNumber: string;
}

/**
 * Device facts a browser can give: make and system from the user agent, and an identifier
 * generated once per browser profile and kept in localStorage.
 */
export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly _package: BrowserPackage,
    private readonly _userAgent: string = globalThis.navigator?.userAgent ?? "",
    private readonly _storage:
      | Pick<Storage, "getItem" | "setItem">
      | undefined = globalThis.localStorage,
  ) {}

  platform(): HostPlatform {
    return "web";
  }

  async deviceRecord(): Promise<DeviceRecord> {
    return { platform: "web", ...parseUserAgent(this._userAgent) };
  }

  async deviceId(): Promise<string> {
    const kept = this._storage?.getItem(ID_KEY);
    if (kept) return kept;
    const id = globalThis.crypto.randomUUID();
    this._storage?.setItem(ID_KEY, id);
    return id;
  }

  async packageInfo(): Promise<PackageRecord> {
    return { ...this._package };
  }

  languageCode(): string {
    return LocaleFacts.languageCode();
  }

  timeZone(): string {
    return LocaleFacts.timeZone();
  }
}

/** Rough make/system of the browser's host; good enough for a support log line. */
export function parseUserAgent(ua: string): Omit<DeviceRecord, "platform"> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
    return { manufacturer: "Android", model: model || "Android", osVersion: android[1]! };
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { manufacturer: "Apple", model: ios[1]!, osVersion: ios[2]!.replace(/_/g, ".") };
  if (/Macintosh/.test(ua)) return { manufacturer: "Apple", model: "Mac", osVersion: "" };
  if (/Windows/.test(ua)) return { manufacturer: "PC", model: "Windows", osVersion: "" };
  if (/Linux/.test(ua)) return { manufacturer: "PC", model: "Linux", osVersion: "" };
  return { manufacturer: "unknown", model: "unknown", osVersion: "" };
}

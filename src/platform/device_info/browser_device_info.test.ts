import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo, parseUserAgent } from "./browser_device_info";

describe("parseUserAgent", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; SM-G991B Build/UP1A.231005.007) AppleWebKit/537.36",
      { manufacturer: "Android", model: "SM-G991B", osVersion: "14" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15",
      { manufacturer: "Apple", model: "iPhone", osVersion: "17.4.1" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) Chrome/130",
      { manufacturer: "PC", model: "Linux", osVersion: "" },
    ],
  ])("%s", (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});

it("generates the identifier once and keeps it", async () => {
  const data = new Map<string, string>();
  const storage = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  };
  const pkg = { appName: "PELVO", version: "1.0.0", buildNumber: "1" };
  const first = await new BrowserDeviceInfo(pkg, "", storage).deviceId();
  const again = await new BrowserDeviceInfo(pkg, "", storage).deviceId();
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(again).toBe(first);
});

import { describe, expect, it } from "vitest";
import { CapacitorHostChannel, type HostChannelPlugin } from "./capacitor_host_channel";

const unimplemented = () =>
  Promise.reject(Object.assign(new Error("no"), { code: "UNIMPLEMENTED" }));

function plugin(overrides: Partial<HostChannelPlugin>): HostChannelPlugin {
  return {
    goHome: unimplemented,
    inspectionGPS: unimplemented,
    openGPS: unimplemented,
    ignoringBatteryOptimizations: unimplemented,
    intentPowerManagerPage: unimplemented,
    ...overrides,
  };
}

describe("CapacitorHostChannel", () => {
  it("gives the native reply value as it came", async () => {
    const channel = new CapacitorHostChannel(
      plugin({ inspectionGPS: async () => ({ value: "TRUE" }) }),
    );
    expect(await channel.invokeMethod("inspectionGPS")).toBe("TRUE");
  });

  it("moves the app to the background itself when the native side lacks goHome", async () => {
    const minimized: string[] = [];
    const channel = new CapacitorHostChannel(plugin({}), {
      minimizeApp: async () => void minimized.push("min"),
    });
    await channel.invokeMethod("goHome");
    expect(minimized).toEqual(["min"]);
    await expect(channel.invokeMethod("inspectionGPS")).rejects.toThrow();
  });
});

import type { PermissionState } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { type AliasPermissionsClient, CapacitorPermissions } from "./capacitor_permissions";

function bluetoothClient(answers: Record<string, PermissionState>) {
  const requested: string[][] = [];
  const client: AliasPermissionsClient = {
    checkPermissions: async () => answers,
    requestPermissions: async ({ permissions }) => {
      requested.push(permissions);
      return answers;
    },
  };
  return { client, requested };
}

describe("CapacitorPermissions", () => {
  it.each<[PermissionState, string]>([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
  ])("Android Bluetooth scan %s reads as %s", async (state, expected) => {
    const { client, requested } = bluetoothClient({ BLUETOOTH_SCAN: state });
    const port = new CapacitorPermissions({
      platform: () => "android",
      bluetooth: client,
      androidSdkInt: async () => 33,
    });
    expect(await port.request("bluetoothScan")).toBe(expected);
    expect(requested).toEqual([["BLUETOOTH_SCAN"]]);
  });

  it("treats Bluetooth as granted before Android 12 but still asks for location there", async () => {
    const { client, requested } = bluetoothClient({ ACCESS_FINE_LOCATION: "granted" });
    const port = new CapacitorPermissions({
      platform: () => "android",
      bluetooth: client,
      androidSdkInt: async () => 30,
    });
    expect(await port.request("bluetoothScan")).toBe("granted");
    expect(await port.request("location")).toBe("granted");
    expect(requested).toEqual([["ACCESS_FINE_LOCATION"]]);
  });

  it("asks nothing of the Bluetooth plugin on iOS", async () => {
    const { client, requested } = bluetoothClient({});
    const port = new CapacitorPermissions({ platform: () => "ios", bluetooth: client });
    expect(await port.request("bluetoothConnect")).toBe("granted");
    expect(await port.androidSdkInt()).toBeUndefined();
    expect(requested).toEqual([]);
  });
});

import { describe, expect, it } from "vitest";
import type { DeviceInfoBean } from "../../../../base/bean/device_info_bean";
import { DeviceHelper } from "../../../../base/util/device/device_helper";
import { addNearbyDevice } from "./nearby_devices";

const catalogue = () => DeviceHelper.getDeviceHelper().getDeviceData();
const row = (key: string) => catalogue().find((d) => d.deviceName === key)!;
/** Model keys of a list, "-" for the nearby heading. */
const keys = (list: DeviceInfoBean[]) => list.map((d) => d.deviceName ?? "-");

function scan(start: string[], names: string[]): string[] {
  const list = start.map(row);
  for (const name of names) addNearbyDevice(list, name, catalogue());
  return keys(list);
}

describe("addNearbyDevice", () => {
  it.each([
    ["the two-channel unit, not also the write-only one", [], ["Pelvo Duo Fit Q2"], ["-", "219A"]],
    ["the write-only unit by its ten-letter name", [], ["Pelvo5R001"], ["-", "TQ4402"]],
    ["the belt, not also the two-device unit", [], ["BRENTIX A-K3"], ["-", "947I"]],
    ["the reply-parsing unit", [], ["BRENTIX B-7G4"], ["-", "KV-836B-7G4"]],
    ["the two-device unit", [], ["BRENTIX 947H"], ["-", "947H"]],
    [
      "every demo stimulator once",
      [],
      ["Pelvo Duo Fit Q2", "BRENTIX A-K3", "BRENTIX 947H", "BRENTIX B-7G4", "Pelvo5R001"],
      ["-", "219A", "947I", "947H", "KV-836B-7G4", "TQ4402"],
    ],
    [
      "the write-only unit while the two-channel one is saved",
      ["219A"],
      ["Pelvo5R001"],
      ["219A", "-", "TQ4402"],
    ],
    [
      "the two-channel unit while the write-only one is listed",
      ["TQ4402"],
      ["Pelvo Duo Fit Q2"],
      ["TQ4402", "-", "219A"],
    ],
    [
      "the belt while the two-device unit is saved",
      ["947H"],
      ["BRENTIX A-K3"],
      ["947H", "-", "947I"],
    ],
    ["nothing for a model already saved", ["947I"], ["BRENTIX A-K3"], ["947I"]],
    [
      "the same name seen in every batch only once",
      [],
      ["Pelvo5R001", "Pelvo5R001"],
      ["-", "TQ4402"],
    ],
    ["nothing for an unknown name", [], ["Heart Rate 22"], []],
  ])("lists %s", (_name, start, names, expected) => {
    expect(scan(start, names)).toEqual(expected);
  });

  it("reports whether it added a model", () => {
    const list: DeviceInfoBean[] = [];
    expect(addNearbyDevice(list, "Pelvo5R001", catalogue())).toBe(true);
    expect(addNearbyDevice(list, "Pelvo5R001", catalogue())).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceInfoBean } from "../../../base/bean/device_info_bean";
import { DeviceHelper, HOME_COMMONLY_DEVICE_KEY } from "../../../base/util/device/device_helper";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import { SpUtil } from "../../../base/util/sp_util";
import { createFakePorts, type FakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { AddDeviceLogic } from "./add_device_logic";

let fakes: FakePorts;
let logic: AddDeviceLogic;
let events: { name: string; stored: (string | undefined)[] }[];
let subscription: EventSubscription;

const stored = () =>
  DeviceHelper.getDeviceHelper()
    .getData()
    .map((d) => d.deviceName);
const model = (key: string) => logic.loadDevices().find((d) => d.deviceName === key)!;

beforeEach(async () => {
  fakes = createFakePorts();
  setPorts(fakes);
  SpUtil.resetForTest();
  await SpUtil.init();
  DeviceHelper.resetForTest();
  logic = new AddDeviceLogic();
  events = [];
  // What the home tab would see when it handles the event.
  subscription = EventBusUtil.getInstance().on((e) =>
    events.push({ name: e.name, stored: stored() }),
  );
});

afterEach(() => {
  subscription.cancel();
  SpUtil.resetForTest();
});

const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AddDeviceLogic", () => {
  it("lists the five built-in models in their order, none added", () => {
    expect(logic.loadDevices().map((d) => d.deviceName)).toEqual([
      "947I",
      "KV-836B-7G4",
      "219A",
      "TQ4402",
      "947H",
    ]);
    expect(logic.loadDevices().some((d) => logic.isAdded(d))).toBe(false);
  });

  it("adds a model in front and tells the home tab, which already reads it", async () => {
    await logic.toggle(model("219A"));
    await logic.toggle(model("947H"));
    await delivered();
    expect(stored()).toEqual(["947H", "219A"]);
    expect(logic.isAdded(model("219A"))).toBe(true);
    expect(events).toEqual([
      { name: "COMMONLY_DEVICE_CHANGE", stored: ["219A"] },
      { name: "COMMONLY_DEVICE_CHANGE", stored: ["947H", "219A"] },
    ]);
  });

  it("a tap on an added model removes every entry of the same model and English name", async () => {
    const same = model("219A");
    const renamed = new DeviceInfoBean({ ...same, englishName: "OLD NAME" });
    await SpUtil.putStringList(HOME_COMMONLY_DEVICE_KEY, [
      JSON.stringify(same.toJson()),
      JSON.stringify(model("947I").toJson()),
      JSON.stringify(same.toJson()),
      JSON.stringify(renamed.toJson()),
    ]);
    await logic.toggle(same);
    expect(
      DeviceHelper.getDeviceHelper()
        .getData()
        .map((d) => d.englishName),
    ).toEqual(["OTTER BELT K3", "OLD NAME"]);
  });

  it("adding a model stored under another English name replaces that entry and puts it first", async () => {
    const renamed = new DeviceInfoBean({ ...model("219A"), englishName: "OLD NAME" });
    await SpUtil.putStringList(HOME_COMMONLY_DEVICE_KEY, [
      JSON.stringify(model("947I").toJson()),
      JSON.stringify(renamed.toJson()),
    ]);
    expect(logic.isAdded(model("219A"))).toBe(false);
    await logic.toggle(model("219A"));
    expect(
      DeviceHelper.getDeviceHelper()
        .getData()
        .map((d) => d.englishName),
    ).toEqual(["COMET BELT Q2", "OTTER BELT K3"]);
  });

  it("a removal the store refuses tells nobody and changes nothing on screen", async () => {
    await logic.toggle(model("TQ4402"));
    await delivered();
    events = [];
    let updates = 0;
    logic.subscribe(() => updates++);
    fakes.kvDisk.failWrites = true;
    await logic.toggle(model("TQ4402"));
    await delivered();
    expect(events).toEqual([]);
    expect(updates).toBe(0);
  });
});

/*
 * Exercises the start page's controller without rendering the page. The rig's clock moves scanning
 * and the delayed rescan forward, and the tests compare the rows at chosen moments. Rows come from
 * two sources, names stored earlier and units found nearby, and much of what is checked is when
 * one gives way to the other.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../../../base/util/sp_util";
import { Kv836b7g4Peripheral } from "../../../platform/ble/sim/models/kv836b7g4_peripheral";
import { appNavigator, registry } from "../../../platform/view";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDevice836B7G4Helper } from "../../bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { StartLogic } from "./start_logic";

const rig = kvSuite(
  () => new DeviceKv836B7G4Logic(),
  () => {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
  },
);

beforeEach(() => {
  // Makes the start route the current one with no element, since the controller is used here
  // without its page.
  void appNavigator.push(Kv836B7G4Routes.start, null);
});

const rowsOf = (logic: StartLogic) =>
  logic.rows.map((row) => [row.key, row.device ? "found" : "name"]);

async function opened(): Promise<StartLogic> {
  const logic = registry.put(new StartLogic());
  // Lets work that is already due run before the scan, much as the page waits for its first frame.
  await rig.advance(0);
  logic.scan();
  return logic;
}

describe("the KV-836B-7G4 start page", () => {
  it("shows an empty list with nothing stored or nearby", async () => {
    const logic = await opened();
    await rig.advance(6000);
    expect(logic.rows).toEqual([]);
  });

  it("lists the stored names until the first unit is found, then the found units alone", async () => {
    await SpUtil.putStringList("SP_CONNECTED_HISTORY_836B_7G4", ["BRENTIX B-OLD"]);
    rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
    const logic = await opened();
    expect(rowsOf(logic)).toEqual([["BRENTIX B-OLD", "name"]]);
    await rig.advance(300);
    // The stored name is gone, not listed beside the found unit: the controller is set up with
    // `historyAfterFound: false`.
    expect(rowsOf(logic)).toEqual([["BRENTIX B-7G4", "found"]]);
  });

  // A name known for the device id wins. Without one, "Pelvo" is replaced in place, so "PelvoX9"
  // becomes "BRENTIXX9" with no space added, and a name without "Pelvo" stays as it is.
  it.each([
    [new Map([["u", "BRENTIX B-X9"]]), "PelvoX9", "BRENTIX B-X9"],
    [new Map<string, string>(), "PelvoX9", "BRENTIXX9"],
    [new Map<string, string>(), "BRENTIX B-1", "BRENTIX B-1"],
  ])(
    "keys a found unit by its advertised name, else its name under the brand",
    (names, name, key) => {
      expect(StartLogic.getDeviceName(names, { remoteId: "u", platformName: name })).toBe(key);
    },
  );

  it("empties its list and scans again 200 ms after the module lost its last unit", async () => {
    await SpUtil.putStringList("SP_CONNECTED_HISTORY_836B_7G4", ["BRENTIX B-OLD"]);
    const logic = await opened();
    await rig.advance(6000);
    rig.engine.events.fire("DEVICE_ALL_DISCONNECT_KV836B_7G4");
    // At 10 ms the rows are empty and the rescan is still waiting; at 210 ms its 200 ms timer has
    // run and the stored name is back.
    await rig.advance(10);
    expect(logic.rows).toEqual([]);
    await rig.advance(200);
    expect(rowsOf(logic)).toEqual([["BRENTIX B-OLD", "name"]]);
  });

  it("does not hear another module's loss", async () => {
    await SpUtil.putStringList("SP_CONNECTED_HISTORY_836B_7G4", ["BRENTIX B-OLD"]);
    const logic = await opened();
    await rig.advance(6000);
    // Spied on after `opened` has made its own scan, so just a later call would count.
    const scan = vi.spyOn(logic, "scan");
    const { EventBusUtil } = await import("../../../base/util/event_bus_util");
    const { EventMessageBean } = await import("../../../base/bean/event_message_bean");
    // The event name is the one this module listens for and the source alone differs, so this
    // tests the `isOwn` check and not the comparison of names.
    EventBusUtil.getInstance().fire(
      new EventMessageBean({ name: "DEVICE_ALL_DISCONNECT_KV836B_7G4", source: "KV836" }),
    );
    await rig.advance(500);
    expect(scan).not.toHaveBeenCalled();
    expect(logic.rows).toHaveLength(1);
  });
});

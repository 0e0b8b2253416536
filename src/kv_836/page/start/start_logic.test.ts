import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import { Kv836Peripheral } from "../../../platform/ble/sim/models/kv836_peripheral";
import { appNavigator, registry } from "../../../platform/view";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDeviceHelper } from "../../bean/vx_device_helper";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { StartLogic } from "./start_logic";

const rig = kvSuite(
  () => new DeviceKv836Logic(),
  () => VxDeviceHelper.resetForTest(),
);

beforeEach(() => {
  void appNavigator.push(Kv836Routes.start, null);
});

function start(): StartLogic {
  const logic = registry.put(new StartLogic());
  logic.scan();
  return logic;
}

const rowsOf = (logic: StartLogic) =>
  logic.rows.map((row) => [row.key, row.device ? "found" : "name"]);

describe("the KV-836 start page", () => {
  it("with nothing stored and nothing nearby shows one placeholder row, which connects nothing", async () => {
    const logic = start();
    await rig.advance(6000);
    expect(rowsOf(logic)).toEqual([["No device connected", "name"]]);
    expect(logic.rows[0]!.placeholder).toBe(true);
    logic.tapRow(logic.rows[0]!);
    expect(SnackbarUtil.current()?.message).toBe("Device not found");
  });

  it("lists the stored names at once, then the found units first and the names none bears", async () => {
    await SpUtil.putStringList("SP_CONNECTED_HISTORY", ["Pelvo5R001", "Pelvo\nOld"]);
    rig.add(new Kv836Peripheral({ id: "u1" }));
    const logic = start();
    expect(rowsOf(logic)).toEqual([
      ["Pelvo5R001", "name"],
      ["Pelvo\nOld", "name"],
    ]);
    await rig.advance(300);
    expect(rowsOf(logic)).toEqual([
      ["Pelvo5R001", "found"],
      ["Pelvo\nOld", "name"],
    ]);
  });

  it("hands over to the control page 1 s after a connection, in the start page's place", async () => {
    rig.add(new Kv836Peripheral({ id: "u1" }));
    const success = vi.spyOn(LoadingUtil, "showSuccess");
    const logic = start();
    await rig.advance(300);
    logic.tapRow(logic.rows[0]!);
    await rig.advance(10);
    while (rig.state.devices.length === 0) await rig.advance(10);
    // The text's key; the table shows it as "Connected".
    expect(success).toHaveBeenCalledExactlyOnceWith("Connect success", { durationMs: 1000 });
    await rig.advance(990);
    expect(appNavigator.routes()).toEqual(["/MainPage", Kv836Routes.start]);
    await rig.advance(20);
    expect(appNavigator.routes()).toEqual(["/MainPage", Kv836Routes.control]);
  });

  it("replaces no other page when the user left the start page meanwhile", async () => {
    rig.add(new Kv836Peripheral({ id: "u1" }));
    const logic = start();
    await rig.advance(300);
    logic.tapRow(logic.rows[0]!);
    await rig.advance(1200);
    appNavigator.back();
    await rig.advance(2000);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
    expect(rig.state.devices).toHaveLength(1);
  });

  it("stops its scan and forgets its rows when it closes", async () => {
    rig.add(new Kv836Peripheral({ id: "u1" }));
    const logic = start();
    registry.delete(StartLogic);
    expect(logic.rows).toEqual([]);
    await rig.advance(6000);
    expect(logic.rows).toEqual([]);
  });
});

import { describe, expect, it } from "vitest";
import { HistoryUtil } from "../../../base/util/history_util";
import { Kv836b7g4Peripheral } from "../../../platform/ble/sim/models/kv836b7g4_peripheral";
import { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import { Tm947iPeripheral } from "../../../platform/ble/sim/models/tm947i_peripheral";
import { appNavigator, registry } from "../../../platform/view";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDevice836B7G4Helper } from "../../bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../../kv836b7g4_routes";
import { DeviceKv836B7G4Logic } from "../../logic/device_kv836b7g4_logic";
import { Control836Logic } from "./control836_logic";

const rig = kvSuite(
  () => new DeviceKv836B7G4Logic(),
  () => {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
  },
);

const QUERIES = ["AT+CMODE?\r\n\r\n", "AT+CDCLK?\r\n\r\n", "AT+CSTR?\r\n\r\n", "AT+QPOWP?\r\n\r\n"];

/** A linked unit at level 4 with the control page open and a treatment of `ms` running. */
async function treatment(ms = 1_200_000) {
  const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
  unit.level = 4;
  await rig.link(unit, 2000);
  void appNavigator.push(Kv836B7G4Routes.control, null);
  const control = registry.put(new Control836Logic());
  control.init();
  await rig.advance(0);
  rig.engine.setTime(ms);
  control.startTimer();
  await rig.advance(300);
  rig.clear();
  return { unit, control };
}

describe("the application in the background", () => {
  it("back after a pause only asks the unit for its state", async () => {
    const { control } = await treatment();
    control.stop();
    await rig.advance(200);
    control.didChangeAppLifecycleState("paused");
    rig.clear();
    control.didChangeAppLifecycleState("resumed");
    await rig.advance(1000);
    expect(rig.lines()).toEqual(QUERIES);
    expect(rig.state.isRunning).toBe(false);
  });

  it("back after 5 minutes of a treatment: the time away is gone and the unit's answer restarts the timer", async () => {
    const { control } = await treatment();
    control.didChangeAppLifecycleState("inactive");
    control.didChangeAppLifecycleState("paused");
    expect(control.timer.running).toBe(false);
    expect(rig.engine.stopTime).toBe(Date.now());
    const remaining = rig.state.remainingTime;
    await rig.advance(300_000);
    control.didChangeAppLifecycleState("resumed");
    await rig.advance(10);
    expect(rig.engine.stopTime).toBe(0);
    expect(rig.state.remainingTime).toBeLessThanOrEqual(remaining - 300_000 + 30_000);
    await rig.advance(1500);
    expect(rig.lines()).toEqual(QUERIES);
    expect(rig.state.isRunning).toBe(true);
    expect(control.timer.running).toBe(true);
  });

  it("with the unit gone meanwhile: the treatment is recorded and the module reports the loss", async () => {
    const { unit, control } = await treatment();
    await rig.advance(5000);
    control.didChangeAppLifecycleState("paused");
    // Gone for good: the reconnection finds nothing.
    await rig.lose(unit, 20_000);
    control.didChangeAppLifecycleState("resumed");
    await rig.advance(500);
    // Ended once, by the loss; coming back does not end it again.
    expect(rig.eventNames({ usage: false })).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4",
      "DEVICE_ALL_DISCONNECT_KV836B_7G4",
    ]);
    expect(rig.engine.message).toEqual([]);
    // Its one local record is the shell's, made from the end event; back to the root page.
    expect(rig.record("DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4")?.useTime).toBeGreaterThan(5000);
    expect(HistoryUtil.getData()).toEqual([]);
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
  });

  it.each([
    { other: "no other unit", make: () => undefined },
    { other: "a 947I", make: () => new Tm947iPeripheral({ id: "t947i" }) },
    { other: "a 947H", make: () => new Tm947hPeripheral({ id: "t947h" }) },
  ])(
    "with $other linked and the unit lost just before: the page waits for it, and it ends once",
    async ({ make }) => {
      const other = make();
      if (other) {
        rig.add(other);
        void rig.sim.connect(other.id, { timeoutMs: 5000 });
        await rig.advance(100);
      }
      const { unit, control } = await treatment();
      await rig.advance(5000);
      control.didChangeAppLifecycleState("paused");
      await rig.lose(unit, 1000);
      control.didChangeAppLifecycleState("resumed");
      await rig.advance(500);
      // The reconnection under way decides: the page stays while it looks for the unit.
      expect(rig.engine.reconnecting).toBe(true);
      expect(rig.eventNames({ usage: false })).toEqual([]);
      expect(appNavigator.currentRouteName()).toBe(Kv836B7G4Routes.control);
      await rig.advance(20_000);
      const ended = ["DEVICE_ALL_DISCONNECT_SAVE_DATA836B_7G4", "DEVICE_ALL_DISCONNECT_KV836B_7G4"];
      expect(rig.eventNames({ usage: false })).toEqual(ended);
      expect(appNavigator.routes()).toEqual(["/MainPage"]);
      expect(rig.record(ended[0]!)?.useTime).toBeGreaterThanOrEqual(5000);
      // The one end event gives the one local record, the shell's: the engine stores none itself.
      expect(HistoryUtil.getData()).toEqual([]);
      expect(rig.wire.filter((w) => w.unit !== unit.id)).toEqual([]);
      if (other) expect(other.isConnected()).toBe(true);
    },
  );

  it("torn down: the time is set to 0", async () => {
    const { control } = await treatment();
    control.didChangeAppLifecycleState("detached");
    await rig.advance(200);
    expect(rig.state).toMatchObject({ planTime: 0, remainingTime: 0 });
    expect(rig.lines()).toEqual(["AT+CDCLK=000000\r\n"]);
  });
});

import { describe, expect, it } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { DialogUtil } from "../../../base/dialog/dialog_util";
import { showKvLockOverlay } from "../../../base/kv_pages/kv_lock_overlay";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { Kv836Peripheral } from "../../../platform/ble/sim/models/kv836_peripheral";
import { appNavigator, registry } from "../../../platform/view";
import { kvSuite } from "../../../test_support/kv_suite";
import { VxDeviceHelper } from "../../bean/vx_device_helper";
import { Kv836Routes } from "../../kv836_routes";
import { DeviceKv836Logic } from "../../logic/device_kv836_logic";
import { Control836Logic } from "./control836_logic";

const rig = kvSuite(
  () => new DeviceKv836Logic(),
  () => VxDeviceHelper.resetForTest(),
);

/** The control page's controller as the page makes it, after its ready hook. */
async function openControl(): Promise<Control836Logic> {
  void appNavigator.push(Kv836Routes.control, null);
  const control = registry.put(new Control836Logic());
  control.init();
  await rig.advance(0);
  return control;
}

function closeControl(): void {
  appNavigator.back();
  registry.delete(Control836Logic);
}

/** A linked unit with the control page open and a 20-minute treatment running. */
async function treatment() {
  const unit = rig.add(new Kv836Peripheral({ id: "u1" }));
  await rig.link(unit);
  const control = await openControl();
  control.start();
  await rig.advance(100);
  rig.clear();
  return { unit, control };
}

const today = () => DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("TQ4402");

describe("the page closed and opened again", () => {
  it("during a treatment: the closed span comes off the time, counts as run, and the unit gets its time, not a start", async () => {
    await treatment();
    const { engine, state } = rig;
    closeControl();
    expect(engine.timer).toBeUndefined();
    expect(engine.backgroundTimer).toBeDefined();
    const remaining = state.remainingTime;
    const run = state.runTime;
    await rig.advance(120_000);
    engine.stopBackgroundTimer();
    rig.clear();
    await openControl();
    expect(state.remainingTime).toBe(remaining - 120_000);
    expect(state.runTime).toBe(run + 120_000);
    expect(engine.stopTime).toBe(0);
    await rig.advance(499);
    expect(rig.lines()).toEqual([]);
    await rig.advance(100);
    // The unit may have been paused at its own keys meanwhile: it is not started again.
    expect(rig.lines()).toEqual([expect.stringMatching(/^AT\+CDCLK=0018\d\d\\n$/)]);
    expect(engine.timer).toBeDefined();
  });

  it("after a pause: no time changes and nothing is sent", async () => {
    const { control } = await treatment();
    control.stop();
    await rig.advance(100);
    closeControl();
    const remaining = rig.state.remainingTime;
    await rig.advance(60_000);
    rig.clear();
    await openControl();
    await rig.advance(1000);
    expect(rig.state.remainingTime).toBe(remaining);
    expect(rig.lines()).toEqual([]);
  });

  it("with no unit left starts no background timer", async () => {
    await openControl();
    closeControl();
    expect(rig.engine.backgroundTimer).toBeUndefined();
    expect(rig.engine.timer).toBeUndefined();
  });
});

describe("the application in the background", () => {
  it("10 minutes away during a treatment: taken off the time, added to the run and to today's use", async () => {
    const { control } = await treatment();
    const { engine, state } = rig;
    control.didChangeAppLifecycleState("inactive");
    control.didChangeAppLifecycleState("paused");
    expect(engine.timer).toBeUndefined();
    const remaining = state.remainingTime;
    const run = state.runTime;
    const used = today();
    await rig.advance(600_000);
    control.didChangeAppLifecycleState("resumed");
    expect(state.remainingTime).toBe(remaining - 600_000);
    expect(state.runTime).toBe(run + 600_000);
    expect(today()).toBe(used + 600_000);
    expect(engine.timer).toBeDefined();
    await rig.advance(50);
    expect(rig.lines()).toEqual([
      // The unit is told its time, not started again.
      `AT+CDCLK=${engine._getTime(remaining - 600_000)}\\n`,
    ]);
  });

  it("during a pause: the timer goes on and nothing changes on return", async () => {
    const { control } = await treatment();
    control.stop();
    await rig.advance(100);
    rig.clear();
    control.didChangeAppLifecycleState("paused");
    expect(rig.engine.timer).toBeDefined();
    const remaining = rig.state.remainingTime;
    control.didChangeAppLifecycleState("resumed");
    expect(rig.state.remainingTime).toBe(remaining);
    await rig.advance(50);
    expect(rig.lines()).toEqual([]);
  });
});

describe("the unit lost", () => {
  it("closes what lies over the control page one by one, then the page, never the root", async () => {
    const { unit } = await treatment();
    void showKvLockOverlay({ left: 0, top: 0, iconSize: 30 });
    const control = registry.find(Control836Logic);
    control.stop();
    await rig.advance(100);
    const routes: string[][] = [];
    const seen = setInterval(
      () => routes.push([...appNavigator.routes(), ...appNavigator.layers()]),
      100,
    );
    await rig.lose(unit, 1500);
    clearInterval(seen);
    expect(DialogUtil.isOpen()).toBe(false);
    expect(SnackbarUtil.current()).toBeNull();
    expect(appNavigator.routes()).toEqual(["/MainPage"]);
    // The lock went before the page did.
    const lockGone = routes.findIndex((r) => !r.includes("KvLockOverlay"));
    const pageGone = routes.findIndex((r) => !r.includes(Kv836Routes.control));
    expect(lockGone).toBeGreaterThanOrEqual(0);
    expect(pageGone).toBeGreaterThan(lockGone);
  });

  it("closes the connect page above the control page, then 200 ms later the control page", async () => {
    const { unit } = await treatment();
    rig.engine.stop();
    void appNavigator.push(Kv836Routes.connect, null);
    const stacks: string[] = [];
    const seen = setInterval(() => {
      const now = appNavigator.routes().join(" ");
      if (stacks.at(-1) !== now) stacks.push(now);
    }, 10);
    await rig.lose(unit, 1000);
    clearInterval(seen);
    // The "Disconnected" notice goes first, then the connect page, then the control page.
    expect(stacks).toEqual([
      `/MainPage ${Kv836Routes.control} ${Kv836Routes.connect}`,
      `/MainPage ${Kv836Routes.control}`,
      "/MainPage",
    ]);
  });

  it("is not acted on when another module reports its loss", async () => {
    await treatment();
    EventBusUtil.getInstance().fire(
      new EventMessageBean({ name: "DEVICE_ALL_DISCONNECT_KV836", source: "KV836B_7G4" }),
    );
    await rig.advance(1000);
    expect(appNavigator.routes()).toEqual(["/MainPage", Kv836Routes.control]);
  });
});

import { describe, expect, it, vi } from "vitest";
import { Kv836Peripheral } from "../../platform/ble/sim/models/kv836_peripheral";
import { appNavigator, registry } from "../../platform/view";
import { kvSuite } from "../../test_support/kv_suite";
import { VxDeviceHelper } from "../bean/vx_device_helper";
import { Kv836Routes } from "../kv836_routes";
import { Control836Logic } from "../page/control836/control836_logic";
import { DeviceKv836Logic } from "./device_kv836_logic";

const rig = kvSuite(
  () => new DeviceKv836Logic(),
  () => VxDeviceHelper.resetForTest(),
);

/** From a drop to the unit linked again. */
const RETURN_MS = 8000;

/** The control page open, the unit running at level 5. */
async function treating(platformName?: string) {
  const unit = rig.add(new Kv836Peripheral({ id: "u1", platformName }));
  await rig.link(unit);
  void appNavigator.push(Kv836Routes.control, null);
  const control = registry.put(new Control836Logic());
  control.init();
  await rig.advance(0);
  rig.engine.setPower(5);
  control.start();
  await rig.advance(100);
  expect(unit).toMatchObject({ level: 5, running: true });
  rig.clear();
  return { unit, control };
}

const sent = () => rig.lines().map((line) => line.replace(/\\n$/, ""));

describe("a dropped link during a treatment", () => {
  it("a pause and a step down asked for meanwhile wait for the unit's return; a step up is never written", async () => {
    const { unit, control } = await treating();
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    expect(rig.engine.reconnecting).toBe(true);
    rig.engine.increasePower();
    rig.engine.reducePower();
    control.stop();
    // Not shown as done while the unit cannot be told.
    expect(rig.state).toMatchObject({ isRunning: true, strength: 5 });
    expect(control.animationController?.get()).toBe(1);
    await rig.advance(RETURN_MS);
    expect(unit.isConnected()).toBe(true);
    expect(sent()).not.toContain("AT+CSTR=6");
    expect(sent()).not.toContain("AT+QPOWS");
    expect(unit).toMatchObject({ level: 4, running: false });
    expect(rig.state).toMatchObject({ isRunning: false, strength: 4 });
    expect(control.animationController?.get()).toBe(0);
    expect(appNavigator.currentRouteName()).toBe(Kv836Routes.control);
  });
});

describe("a unit given up after a drop", () => {
  it.each([
    ["a pause asked for during the drop", true],
    ["nothing asked for during the drop", false],
  ])("and paired again starts nothing by itself (%s)", async (_name, paused) => {
    const { unit, control } = await treating();
    rig.sim.setScript(unit.id, { advertising: false });
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    if (paused) control.stop();
    await rig.advance(RETURN_MS);
    expect(rig.engine.reconnecting).toBe(false);
    expect(rig.state.devices).toEqual([]);
    // The treatment is over without the unit; the screen says so.
    expect(rig.state.isRunning).toBe(false);
    // The user pairs it again; meanwhile its own key had paused it.
    unit.pressStartPause();
    rig.sim.setScript(unit.id, { advertising: true });
    rig.clear();
    void rig.engine.scanBlueTooth({ isShowLoading: false });
    await rig.advance(150);
    const device = rig.engine.foundDevices.find((d) => d.remoteId === unit.id)!;
    void rig.engine.connect(device, () => {});
    await rig.advance(2000);
    expect(unit.isConnected()).toBe(true);
    expect(sent()).not.toContain("AT+QPOWS");
    expect(unit.running).toBe(false);
  });
});

describe("a time set at the very end of a treatment", () => {
  it("runs the unit on when its own clock, a tick ahead, has just ended it", async () => {
    const { unit } = await treating();
    rig.engine.setTime(30_000);
    while (rig.state.remainingTime > 2000) await rig.advance(100);
    // The unit's clock is a tick ahead of the app's: it ends first.
    unit.remainingMs = Math.min(unit.remainingMs, 1000);
    for (let ms = 0; ms < 2000 && unit.running; ms += 10) await rig.advance(10);
    expect(unit.running).toBe(false);
    // The unit tells nothing: the screen still counts the treatment's last second.
    expect(rig.state.isRunning).toBe(true);
    rig.clear();
    rig.engine.setTime(600_000);
    await rig.advance(500);
    expect(sent()).toEqual(["AT+CDCLK=001000", "AT+QPOWS"]);
    expect(unit.running).toBe(true);
    expect(rig.state.isRunning).toBe(true);
  });

  it("with time left writes only the time", async () => {
    await treating();
    rig.engine.setTime(600_000);
    await rig.advance(500);
    expect(sent()).toEqual(["AT+CDCLK=001000"]);
  });
});

describe("letting the unit go", () => {
  it("from the connect page during a treatment: the pause first, then the link", async () => {
    const { unit } = await treating();
    rig.engine.disconnect(rig.state.devices[0]!);
    expect(rig.state.isRunning).toBe(false);
    await rig.advance(500);
    expect(sent()).toEqual(["AT+QPOWP"]);
    expect(unit).toMatchObject({ running: false });
    expect(unit.isConnected()).toBe(false);
  });

  it("at the end of a treatment with slow writes: the pause, tried again, still comes first", async () => {
    // A "PelvoA" unit is written with response, so each write takes its time.
    const { unit } = await treating("PelvoA5R001");
    rig.engine.setTime(10_800);
    // Each write takes 2.5 s; the first try of the pause fails.
    rig.sim.setScript(unit.id, { writeLatencyMs: 2500 });
    await rig.advance(3000);
    // The unit's own clock would run on past the app's end.
    unit.remainingMs = 3_600_000;
    rig.clear();
    const disconnect = vi.spyOn(rig.sim, "disconnect");
    rig.sim.setScript(unit.id, { writeFault: "fail", writeFaultCount: 1 });
    await rig.advance(15_000);
    expect(sent().filter((line) => line === "AT+QPOWP")).toHaveLength(2);
    expect(disconnect).toHaveBeenCalled();
    expect(unit).toMatchObject({ running: false });
    expect(unit.isConnected()).toBe(false);
  });
});

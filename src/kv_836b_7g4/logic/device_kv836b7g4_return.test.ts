import { describe, expect, it, vi } from "vitest";
import { Kv836b7g4Peripheral } from "../../platform/ble/sim/models/kv836b7g4_peripheral";
import { appNavigator, registry } from "../../platform/view";
import { kvSuite } from "../../test_support/kv_suite";
import { VxDevice836B7G4Helper } from "../bean/vx_device_836b7g4_helper";
import { Kv836B7G4Routes } from "../kv836b7g4_routes";
import { Control836Logic } from "../page/control836/control836_logic";
import { DeviceKv836B7G4Logic } from "./device_kv836b7g4_logic";

const rig = kvSuite(
  () => new DeviceKv836B7G4Logic(),
  () => {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
  },
);

/** From a drop to the unit linked again, its notifications on and its state read. */
const RETURN_MS = 8000;

/** The control page open over the home tab, with the unit running at `level`. */
async function treating(level = 5) {
  const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
  unit.level = level;
  await rig.link(unit, 2000);
  void appNavigator.push(Kv836B7G4Routes.control, null);
  const control = registry.put(new Control836Logic());
  control.init();
  await rig.advance(0);
  control.startTimer();
  await rig.advance(300);
  expect(unit).toMatchObject({ level, running: true });
  rig.clear();
  return { unit, control };
}

const sent = () => rig.lines().map((line) => line.trimEnd());

describe("a dropped link during a treatment", () => {
  it("the page stays and says so; back, it shows the level the unit answers; one step up raises it by one", async () => {
    const { unit, control } = await treating(5);
    rig.sim.dropLink(unit.id);
    unit.pressLevel(1);
    await rig.advance(3000);
    // While the unit is being reconnected the page stays, and so does its timer.
    expect(rig.engine.reconnecting).toBe(true);
    expect(appNavigator.currentRouteName()).toBe(Kv836B7G4Routes.control);
    expect(control.timer.running).toBe(true);
    await rig.advance(RETURN_MS);
    expect(rig.engine.reconnecting).toBe(false);
    expect(rig.state).toMatchObject({ strength: 1, isRunning: true });
    rig.clear();
    rig.engine.increasePower();
    await rig.advance(300);
    expect(sent()).toEqual(["AT+CSTR=0,2"]);
    expect(unit.level).toBe(2);
    expect(appNavigator.currentRouteName()).toBe(Kv836B7G4Routes.control);
  });

  it("a pause asked for during the drop is written once the unit answered, and only then shown", async () => {
    const { unit, control } = await treating(5);
    rig.sim.dropLink(unit.id);
    await rig.advance(500);
    control.stop();
    rig.engine.increasePower();
    expect(rig.state).toMatchObject({ isRunning: true, strength: 5 });
    expect(control.animationController?.get()).toBe(1);
    await rig.advance(RETURN_MS);
    const lines = sent();
    expect(lines.slice(lines.indexOf("AT+QPOWP?") + 1)).toEqual(["AT+QPOWP"]);
    expect(lines).not.toContain("AT+CSTR=0,6");
    expect(unit).toMatchObject({ level: 5, running: false });
    expect(rig.state.isRunning).toBe(false);
    expect(control.animationController?.get()).toBe(0);
  });

  it("a unit that stopped on losing skin contact is shown stopped", async () => {
    const { unit, control } = await treating(5);
    unit.setContact(false);
    await rig.advance(500);
    expect(rig.state.isRunning).toBe(false);
    expect(control.timer.running).toBe(false);
  });
});

describe("a unit given up while its link comes back", () => {
  it("is powered down on that link before it closes, and not linked again", async () => {
    const { unit } = await treating(5);
    let discovering = false;
    const discover = rig.sim.discoverServices.bind(rig.sim);
    vi.spyOn(rig.sim, "discoverServices").mockImplementation(async (device) => {
      discovering = true;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return discover(device);
    });
    const ranAtClose: boolean[] = [];
    const disconnect = rig.sim.disconnect.bind(rig.sim);
    vi.spyOn(rig.sim, "disconnect").mockImplementation((device) => {
      if (unit.isConnected()) ranAtClose.push(unit.running);
      return disconnect(device);
    });
    rig.sim.dropLink(unit.id);
    for (let ms = 0; ms < RETURN_MS && !discovering; ms += 10) await rig.advance(10);
    expect(discovering).toBe(true);
    rig.engine.giveUpReconnect();
    await rig.advance(RETURN_MS);
    expect(sent()).toContain("AT+QPOWD");
    expect(unit.running).toBe(false);
    expect(ranAtClose).toEqual([false]);
    expect(unit.isConnected()).toBe(false);
    expect(rig.state.devices).toEqual([]);
  });
});

describe("answers to questions asked before a newer setting", () => {
  it("a start right after the unit was asked is not undone by the older run-state answer", async () => {
    const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
    unit.level = 5;
    await rig.link(unit, 2000);
    const control = registry.put(new Control836Logic());
    control.init();
    await rig.advance(0);
    rig.engine.initDevice();
    control.startTimer();
    await rig.advance(1500);
    expect(rig.state.isRunning).toBe(true);
    expect(control.timer.running).toBe(true);
    expect(unit.running).toBe(true);
  });
});

describe("the control page opened again", () => {
  it("writes no start for a unit whose answer says it is paused", async () => {
    const { unit } = await treating(5);
    registry.delete(Control836Logic);
    // The unit pauses and the phone does not hear of it.
    vi.spyOn(unit, "notify").mockReturnValue(false);
    unit.pressStartPause();
    vi.mocked(unit.notify).mockRestore();
    await rig.advance(60_000);
    rig.engine.stopBackgroundTimer();
    rig.clear();
    const control = registry.put(new Control836Logic());
    control.init();
    await rig.advance(2000);
    expect(sent()).not.toContain("AT+QPOWS");
    expect(unit.running).toBe(false);
    expect(rig.state.isRunning).toBe(false);
    expect(control.timer.running).toBe(false);
  });
});

describe("the unit's own keys while the control page is closed", () => {
  it("a unit started at level 0 and then raised at its keys is shown running; nothing is written", async () => {
    const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
    unit.level = 0;
    await rig.link(unit, 2000);
    rig.clear();
    unit.pressStartPause();
    await rig.advance(300);
    // Running at level 0 stimulates nothing: shown paused.
    expect(rig.state.isRunning).toBe(false);
    unit.pressLevel(2);
    await rig.advance(300);
    expect(unit).toMatchObject({ level: 2, running: true });
    expect(rig.state).toMatchObject({ strength: 2, isRunning: true });
    // A program set at the unit starts it from level 0 again; raised, it runs on.
    unit.pressProgram(4);
    await rig.advance(300);
    expect(rig.state).toMatchObject({ mode: 4, strength: 0, isRunning: false });
    unit.pressLevel(1);
    await rig.advance(300);
    expect(rig.state).toMatchObject({ strength: 1, isRunning: true });
    expect(sent()).toEqual([]);
  });

  it("a unit switched off at its key shows the open control page paused, its timer stopped", async () => {
    const { unit, control } = await treating(5);
    unit.powerOff();
    await rig.advance(300);
    expect(rig.state.isRunning).toBe(false);
    expect(control.animationController?.get()).toBe(0);
    expect(control.timer.running).toBe(false);
  });

  it("a unit paused at its keys and then raised stays shown paused", async () => {
    const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
    unit.level = 0;
    await rig.link(unit, 2000);
    unit.pressLevel(2);
    await rig.advance(300);
    expect(unit.running).toBe(false);
    expect(rig.state).toMatchObject({ strength: 2, isRunning: false });
  });
});

describe("a unit let go from the connect page", () => {
  it.each([
    ["quick writes", {}],
    ["writes of 2.5 s each", { writeLatencyMs: 2500 }],
  ])("is powered down first during a treatment, with %s", async (_name, script) => {
    const { unit } = await treating(5);
    rig.sim.setScript(unit.id, script);
    const [device] = rig.state.devices;
    rig.engine.disconnect(device!);
    // No unit is left to go on: the treatment is over.
    expect(rig.state.isRunning).toBe(false);
    await rig.advance(3000);
    expect(unit.isConnected()).toBe(false);
    expect(sent()).toEqual(["AT+QPOWD"]);
    expect(unit.running).toBe(false);
  });

  it("tapped twice during a treatment, is let go once it is powered down", async () => {
    const { unit } = await treating(5);
    rig.sim.setScript(unit.id, { writeLatencyMs: 2500 });
    const ranAtClose: boolean[] = [];
    const disconnect = rig.sim.disconnect.bind(rig.sim);
    vi.spyOn(rig.sim, "disconnect").mockImplementation((device) => {
      if (unit.isConnected()) ranAtClose.push(unit.running);
      return disconnect(device);
    });
    const [device] = rig.state.devices;
    rig.engine.disconnect(device!);
    await rig.advance(100);
    rig.engine.disconnect(device!);
    await rig.advance(5000);
    expect(sent()).toEqual(["AT+QPOWD"]);
    expect(unit.isConnected()).toBe(false);
    expect(ranAtClose).toEqual([false]);
  });

  it("is let go at once when no treatment runs", async () => {
    const { unit, control } = await treating(5);
    control.stop();
    await rig.advance(300);
    rig.clear();
    rig.engine.disconnect(rig.state.devices[0]!);
    await rig.advance(0);
    expect(unit.isConnected()).toBe(false);
    expect(sent()).toEqual([]);
  });
});

import { describe, expect, it } from "vitest";
import { Kv836b7g4Peripheral } from "../../platform/ble/sim/models/kv836b7g4_peripheral";
import { registry } from "../../platform/view";
import { kvSuite } from "../../test_support/kv_suite";
import { RangeWarnings } from "../../test_support/range_warnings";
import { VxDevice836B7G4Helper } from "../bean/vx_device_836b7g4_helper";
import { Control836Logic } from "../page/control836/control836_logic";
import { DeviceKv836B7G4Logic } from "./device_kv836b7g4_logic";

const rig = kvSuite(
  () => new DeviceKv836B7G4Logic(),
  () => {
    VxDevice836B7G4Helper.resetForTest();
    DeviceKv836B7G4Logic.resetForTest();
  },
);

/** A linked unit at level 4, the control page open; running when asked. */
async function unitAtFour(running: boolean) {
  const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
  unit.level = 4;
  await rig.link(unit, 2000);
  const control = registry.put(new Control836Logic());
  control.init();
  await rig.advance(0);
  if (running) {
    control.startTimer();
    await rig.advance(300);
  }
  const warnings = RangeWarnings.watch();
  rig.clear();
  return { unit, control, rangeWarnings: () => warnings.lines() };
}

function held(): string {
  const { strength, mode, remainingTime, planTime, isRunning } = rig.state;
  return JSON.stringify({
    strength,
    mode,
    remainingTime,
    planTime,
    isRunning,
    logs: rig.engine.powerLogs,
  });
}

describe("a report of something the KV-836B-7G4 cannot hold", () => {
  it.each([
    ["a level above 20 in a reply", "+CSTR:21\r\n", false],
    ["a level of 2,147,483,648 in a report", "+CSTR:0,2147483648\r\n", false],
    ["program 12 in a reply", "+CMODE:12\r\n", true],
    ["program 12 in a report", "+CMODE:0,12\r\n", true],
    ["a time of 99 hours", "+CDCLK:0,999999\r\n", true],
    ["a time of 60 minutes and a second", "+CDCLK:010001\r\n", true],
    ["a level on channel 1, which the unit does not have", "+CSTR:1,5\r\n", false],
    ["a run state on channel 2", "+QPOWP:2,0\r\n", false],
  ])("%s (%j) is ignored: nothing written, held or told", async (_name, text, running) => {
    const { unit, control, rangeWarnings } = await unitAtFour(running);
    const clock = rig.engine.clockUpdatedAt;
    const before = held();
    rig.sim.inject(unit.id, text);
    await rig.advance(150);
    expect(rig.lines()).toEqual([]);
    expect(held()).toBe(before);
    expect(rig.eventNames()).toEqual([]);
    expect(rig.engine.clockUpdatedAt).toBe(clock);
    expect(control.timer.running).toBe(running);
    expect(unit.describeState()).toMatchObject({ level: 4, running });
    expect(rangeWarnings()).toHaveLength(1);
  });

  it("a program report out of range leaves a pending one in range to be taken", async () => {
    const { unit } = await unitAtFour(false);
    rig.sim.inject(unit.id, "+CMODE:0,3\r\n");
    await rig.advance(50);
    rig.sim.inject(unit.id, "+CMODE:0,13\r\n");
    await rig.advance(50);
    expect(rig.state.mode).toBe(3);
  });
});

describe("a report within what the KV-836B-7G4 holds", () => {
  it.each([
    ["+CSTR:20\r\n", { strength: 20 }],
    ["+CSTR:0,20\r\n", { strength: 20 }],
    ["+CMODE:11\r\n", { mode: 11 }],
    ["+CMODE:0,11\r\n", { mode: 11 }],
    ["+CDCLK:010000\r\n", { remainingTime: 3_600_000 }],
  ])("%j is taken as the unit tells it", async (text, expected) => {
    const { unit, rangeWarnings } = await unitAtFour(false);
    rig.sim.inject(unit.id, text);
    await rig.advance(150);
    expect(rig.state).toMatchObject(expected);
    expect(rangeWarnings()).toEqual([]);
  });
});

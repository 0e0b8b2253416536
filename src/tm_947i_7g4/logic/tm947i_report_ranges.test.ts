import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { RangeWarnings } from "../../test_support/range_warnings";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM947I_RIG } from "./tm947i_rig_model";

let rig: RigOf<typeof TM947I_RIG>;
let belt: Tm947iPeripheral;
let warnings: RangeWarnings;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM947I_RIG);
  belt = await rig.link();
  await rig.advance(500);
  warnings = RangeWarnings.watch();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

async function tell(text: string): Promise<void> {
  rig.sim.inject(belt.id, text);
  await rig.advance(150);
}

describe("a report of something the belt cannot hold", () => {
  it.each([
    ["a level above 25 in a reply", "+CSTR:26,0\r\nOK\r\n", false],
    ["a level above 25 in a report", "+CSTR:1,26\r\n", false],
    ["a level above 25 while it runs", "+CSTR:1,26\r\n", true],
    ["a level on channel 2, which it does not have", "+CSTR:2,5\r\n", false],
    ["program 12 in a reply", "+CMODE:12\r\nOK\r\n", true],
    ["program 12 in a report", "+CMODE:1,12\r\n", true],
    ["a time of 99 hours", "+CDCLK:1,999999\r\n", true],
    ["a time of 61 minutes in a reply", "+CDCLK:010100\r\nOK\r\n", false],
    ["a power-down on channel 2", "+QPOWD:2,3\r\n", true],
  ])("%s (%j) is ignored: nothing written, held or told", async (_name, text, running) => {
    if (running) {
      rig.engine.setPower(6);
      rig.engine.start(0);
      await rig.advance(500);
    }
    rig.wire.length = 0;
    rig.takeEvents();
    const before = rig.held();
    await tell(text);
    expect(rig.lines()).toEqual([]);
    expect(rig.held()).toBe(before);
    expect(rig.eventNames()).toEqual([]);
    expect(belt.running).toBe(running);
    expect(warnings.lines()).toHaveLength(1);
  });
});

describe("a report within what the belt holds", () => {
  const view = () => {
    const [one] = rig.state.channels;
    return { level: one.power, mode: one.mode, running: one.isRunning, time: rig.state.time };
  };

  it.each([
    ["+CSTR:25,0\r\nOK\r\n", { level: 25, running: false }, []],
    ["+CSTR:1,25\r\n", { level: 25, running: true }, ["AT+QPOWS=1\r\n", "AT+CDCLK=002000\r\n"]],
    ["+CMODE:11\r\nOK\r\n", { mode: 11 }, []],
    ["+CMODE:1,11\r\n", { mode: 11, level: 0 }, []],
    ["+CDCLK:010000\r\nOK\r\n", { time: 3_600_000 }, []],
  ])("%j is taken as the belt tells it", async (text, expected, lines) => {
    rig.wire.length = 0;
    await tell(text);
    expect(view()).toMatchObject(expected);
    expect(rig.lines()).toEqual(lines);
    expect(warnings.lines()).toEqual([]);
  });
});

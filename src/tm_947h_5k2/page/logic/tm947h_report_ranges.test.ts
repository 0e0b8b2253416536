import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import { RangeWarnings } from "../../../test_support/range_warnings";
import { Tm947hRig } from "./tm947h_test_rig";

let rig: Tm947hRig;
let a: Tm947hPeripheral;
let warnings: RangeWarnings;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await Tm947hRig.create();
  [a] = await rig.pairBoth();
  warnings = RangeWarnings.watch();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** What the engine holds of both slots and their treatments, as text. */
function held(): string {
  const slots = rig.engine.devices.map(
    ({ strength, mode, remainingTime, planTime, isRunning }) => ({
      strength,
      mode,
      remainingTime,
      planTime,
      isRunning,
    }),
  );
  return JSON.stringify({ slots, logs: rig.engine.strengthLogs });
}

async function tell(text: string): Promise<void> {
  rig.sim.inject(a.id, text);
  await rig.advance(150);
}

describe("a report of something the TM-947H cannot hold", () => {
  it.each([
    ["a level above 25 in a reply", "+CSTR:26\r\nOK\r\n"],
    ["a level above 25 in a report", "+CSTR:0,2147483648\r\n"],
    ["mode 26 in a reply", "+CMODE:26\r\nOK\r\n"],
    ["mode 99 in a reply", "+CMODE:99\r\nOK\r\n"],
    ["mode 76,704 in a report", "+CMODE:0,76704\r\n"],
    ["a time of 100 hours", "+CDCLK:995959\r\nOK\r\n"],
    ["a time of 60 minutes and a second", "+CDCLK:0,010001\r\n"],
    ["a level on channel 1, which the unit does not have", "+CSTR:1,5\r\n"],
    ["a run state on channel 3", "+QPOWP:3,1\r\n"],
  ])("%s (%j) is ignored: nothing written, held or told", async (_name, text) => {
    rig.engine.setPower(0, 5);
    rig.engine.start(0);
    await rig.advance(500);
    rig.wire.length = 0;
    rig.clearEvents();
    const before = held();
    await tell(text);
    expect(rig.wire).toEqual([]);
    expect(held()).toBe(before);
    expect(rig.eventNames()).toEqual([]);
    expect(a.describeState()).toMatchObject({ level: 5, running: true });
    expect(warnings.lines()).toHaveLength(1);
  });

  it("a time of 100 hours, then a start: the unit is given the time the app holds", async () => {
    await tell("+CDCLK:995959\r\nOK\r\n");
    rig.engine.setPower(0, 3);
    rig.engine.start(0);
    await rig.advance(500);
    expect(rig.linesTo(a).filter((l) => l.startsWith("AT+CDCLK="))).toEqual([
      "AT+CDCLK=002000\r\n",
    ]);
  });
});

describe("a report within what the TM-947H holds", () => {
  it.each([
    ["+CSTR:25\r\nOK\r\n", { strength: 25 }],
    ["+CSTR:0,25\r\n", { strength: 25 }],
    ["+CMODE:25\r\nOK\r\n", { mode: 25 }],
    ["+CMODE:0,25\r\n", { mode: 25 }],
    ["+CDCLK:010000\r\nOK\r\n", { remainingTime: 3_600_000 }],
    ["+CDCLK:0,005959\r\n", { remainingTime: 3_599_000 }],
  ])("%j is taken as the unit tells it", async (text, expected) => {
    await tell(text);
    expect(rig.engine.devices[0]).toMatchObject(expected);
    expect(rig.wire).toEqual([]);
    expect(warnings.lines()).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Tm219aPeripheral } from "../../platform/ble/sim/models/tm219a_peripheral";
import { RangeWarnings } from "../../test_support/range_warnings";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM219A_RIG } from "./tm219a_rig_model";

let rig: RigOf<typeof TM219A_RIG>;
let unit: Tm219aPeripheral;
let warnings: RangeWarnings;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM219A_RIG);
  unit = await rig.link();
  await rig.advance(500);
  warnings = RangeWarnings.watch();
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** The unit notifies `text`; long enough for a program report to be taken. */
async function tell(text: string): Promise<void> {
  rig.sim.inject(unit.id, text);
  await rig.advance(150);
}

/** Channel 1 runs at level 5 by the user's hand, channel 2 is paused; nothing is recorded yet. */
async function channelOneRuns(): Promise<void> {
  rig.engine.setPower(0, 5);
  rig.engine.start(0);
  await rig.advance(500);
  rig.wire.length = 0;
  rig.takeEvents();
}

describe("a report of something the TM-219A cannot hold", () => {
  it.each([
    ["a level above 40 in a reply", "+CSTR:12,41\r\nOK\r\n"],
    ["a level above 40 on a paused channel", "+CSTR:2,41\r\n"],
    ["a level above 40 on a running channel", "+CSTR:1,45\r\n"],
    ["a level of 2,147,483,648", "+CSTR:2,2147483648\r\n"],
    ["a level on channel 3", "+CSTR:3,5\r\n"],
    ["program 12 in a reply", "+CMODE:3,12\r\nOK\r\n"],
    ["program 14 in a report", "+CMODE:1,14\r\n"],
    ["program 99,999,999 for both channels", "+CMODE:0,99999999\r\n"],
    ["a time of 60 minutes and a second", "+CDCLK:010001\r\nOK\r\n"],
    ["a time with 60 seconds", "+CDCLK:005960\r\nOK\r\n"],
    ["a time of 99 hours", "+CDCLK:1,999999\r\n"],
    ["a power-down on channel 4", "+QPOWD:4,3\r\n"],
    ["a run state reported for channel 7", "+QPOWP:7,0,0\r\n"],
    ["a contact report on channel 5", "+CLOAD:5,0\r\n"],
  ])("%s (%j) is ignored: nothing written, held or told", async (_name, text) => {
    await channelOneRuns();
    const before = rig.held();
    await tell(text);
    expect(rig.lines()).toEqual([]);
    expect(rig.held()).toBe(before);
    expect(rig.eventNames()).toEqual([]);
    expect(unit.describeState()).toMatchObject({
      channels: [
        { level: 5, running: true },
        { level: 0, running: false },
      ],
    });
    expect(warnings.lines()).toHaveLength(1);
  });

  it("a time of 99 hours, then a start: the unit is given the time the app holds", async () => {
    await tell("+CDCLK:1,999999\r\n");
    rig.engine.setPower(0, 3);
    rig.engine.start(0);
    await rig.advance(500);
    expect(rig.lines().filter((l) => l.startsWith("AT+CDCLK="))).toEqual(["AT+CDCLK=002000\r\n"]);
  });

  it("a level of 2,147,483,648 starts nothing and is in no record", async () => {
    await tell("+CSTR:1,2147483648\r\n");
    expect(rig.lines()).toEqual([]);
    rig.engine.setPower(0, 4);
    rig.engine.start(0);
    await rig.advance(31_000);
    rig.engine.notifySaveData();
    await rig.advance(0);
    const [record] = rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA");
    expect(JSON.stringify(record?.data)).not.toContain("2147483648");
    expect(record?.data).toMatchObject([{ strength: 4 }, { strength: 0 }]);
  });

  it("is logged once per kind of fault on one link, and again on the next link", async () => {
    await tell("+CSTR:1,41\r\n");
    await tell("+CSTR:2,50\r\n");
    await tell("+CMODE:1,12\r\n");
    expect(warnings.lines()).toHaveLength(2);
    rig.sim.dropLink(unit.id);
    await rig.advance(1000);
    await rig.link(unit);
    await tell("+CSTR:1,41\r\n");
    expect(warnings.lines()).toHaveLength(3);
  });
});

describe("a report within what the TM-219A holds", () => {
  const view = () => ({
    levels: rig.state.channels.map((c) => c.power),
    modes: rig.state.channels.map((c) => c.mode),
    running: rig.state.channels.map((c) => c.isRunning),
    time: rig.state.time,
  });

  it.each([
    ["+CSTR:40,0\r\nOK\r\n", { levels: [40, 0], running: [false, false] }, []],
    [
      "+CSTR:2,40\r\n",
      { levels: [0, 40], running: [false, true] },
      ["AT+QPOWS=2\r\n", "AT+CDCLK=002000\r\n"],
    ],
    ["+CMODE:11,0\r\nOK\r\n", { modes: [11, 0] }, []],
    ["+CMODE:2,11\r\n", { modes: [0, 11] }, []],
    ["+CDCLK:010000\r\nOK\r\n", { time: 3_600_000 }, []],
    ["+CDCLK:1,005959\r\n", { time: 3_599_000 }, []],
  ])("%j is taken as the unit tells it", async (text, expected, lines) => {
    rig.wire.length = 0;
    await tell(text);
    expect(view()).toMatchObject(expected);
    expect(rig.lines()).toEqual(lines);
    expect(warnings.lines()).toEqual([]);
  });
});

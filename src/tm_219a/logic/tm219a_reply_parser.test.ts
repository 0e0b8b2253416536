import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommandLine } from "../../base/stim_engine/command_line";
import { DelayUtil } from "../../base/util/delay_util";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM219A_RIG } from "./tm219a_rig_model";

let rig: RigOf<typeof TM219A_RIG>;
/** Every command queued, as its line without the line end. */
let queued: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM219A_RIG);
  queued = [];
  const write = rig.engine.writeToQueues.bind(rig.engine);
  vi.spyOn(rig.engine, "writeToQueues").mockImplementation((type, options = {}) => {
    queued.push(
      CommandLine.body({ type, value: options.value ?? "", channelIndex: options.channelIndex }) ??
        `refused ${type}`,
    );
    return write(type, options);
  });
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

function levels(): number[] {
  return rig.state.channels.map((c) => c.power);
}

function modes(): number[] {
  return rig.state.channels.map((c) => c.mode);
}

async function fired() {
  await rig.advance(0);
  return rig.events
    .filter((e) => e.name !== "PUSH_MESSAGE" && e.name !== "UPDATE_USAGE_TIME")
    .map((e) => [e.name, e.type ?? e.index]);
}

describe("replies", () => {
  it("takes both levels and samples them", async () => {
    rig.engine.queryData(0, "+CSTR:12,30\r\nOK\r\n");
    expect(levels()).toEqual([12, 30]);
    expect(rig.engine.strengthHistory).toEqual([[12], [30]]);
    expect(await fired()).toEqual([["POWER_CHANGE", 0]]);
  });

  it.each([
    ["+CMODE:3,11\r\nOK\r\n", [3, 11]],
    // A program the unit cannot run: the whole reply is ignored.
    ["+CMODE:3,15\r\nOK\r\n", [5, 5]],
    ["+CMODE:11,99999999\r\nOK\r\n", [5, 5]],
    // Not numbers: nothing changes.
    ["+CMODE:-1,3\r\nOK\r\n", [5, 5]],
    ["+CMODE:3,x\r\nOK\r\n", [5, 5]],
    ["+CMODE:3,4OK", [5, 5]],
  ])("takes the programs of %j as %j", async (text, expected) => {
    for (const c of rig.state.channels) c.mode = 5;
    rig.engine.queryData(0, text);
    expect(modes()).toEqual(expected);
  });

  it.each([
    ["+CDCLK:001530\r\nOK\r\n", 1_800_000, 930_000],
    ["+CDCLK:002000\r\nOK\r\n", 1_800_000, 1_800_000],
    ["+CDCLK:002000\r\nOK\r\n", undefined, 5000],
    ["+CDCLK:12AB00\r\nOK\r\n", 1_800_000, 5000],
    ["+CDCLK:\r\nOK\r\n", 1_800_000, 5000],
  ])("%j with a programme of %s ms leaves %d ms", (text, length, time) => {
    rig.sessionLengthMs = length;
    rig.state.time = 5000;
    rig.engine.queryData(0, text);
    expect(rig.state.time).toBe(time);
    expect(rig.state.allTime).toBe(1_200_000);
  });

  it.each([
    // A clock that ran out while nothing runs: the planned time stays and goes to the unit again.
    [false, "+CDCLK:000000\r\nOK\r\n", 5000, ["AT+CDCLK=000005"]],
    [false, "+CDCLK:000002\r\nOK\r\n", 5000, ["AT+CDCLK=000005"]],
    [false, "+CDCLK:000003\r\nOK\r\n", 3000, []],
    // During a treatment the unit's clock holds: the next tick ends it.
    [true, "+CDCLK:000000\r\nOK\r\n", 0, []],
  ])("running %s, %j leaves %d ms and queues %j", (running, text, time, lines) => {
    rig.state.channels[0]!.isRunning = running;
    rig.state.time = 5000;
    rig.engine.queryData(0, text);
    expect(rig.state.time).toBe(time);
    expect(queued).toEqual(lines);
  });

  it("runs the channels a pause state names, unless their level is 0", () => {
    rig.state.channels[0].power = 5;
    rig.state.channels[1].power = 7;
    rig.engine.queryData(0, "+QPOWP:0,1\r\nOK\r\n");
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([true, false]);
    expect(queued).toEqual(["AT+QPOWS=1", "AT+CDCLK=002000", "AT+QPOWP=2"]);
    expect(rig.engine.countdownTimer).toBeDefined();

    queued.length = 0;
    rig.state.channels[0].power = 0;
    rig.engine.queryData(0, "+QPOWP:0,1\r\nOK\r\n");
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([false, false]);
    expect(queued).toEqual(["AT+QPOWP=1", "AT+QPOWP=2"]);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });

  it.each(["+QPOWP:0\r\nOK\r\n", "+QPOWP:0,1OK"])("%j changes nothing", (text) => {
    rig.state.channels[0].power = 5;
    rig.engine.queryData(0, text);
    expect(queued).toEqual([]);
  });
});

describe("reports", () => {
  it("a level report brings its channel on top and stops it at level 0", async () => {
    rig.state.channels[1].power = 9;
    rig.state.channels[1].isRunning = true;
    rig.engine.activeReporting(2, "+CSTR:2,0\r\n");
    expect(levels()).toEqual([0, 0]);
    expect(rig.state.currentChannel).toBe(1);
    expect(queued).toEqual(["AT+QPOWP=2"]);
    expect(await fired()).toEqual([
      ["TOP_DEVICE_CHANGE_TM219", 1],
      ["POWER_CHANGE", 2],
    ]);
  });

  it("a level report starts a paused channel; a level above 40 is ignored", () => {
    rig.engine.activeReporting(1, "+CSTR:1,57\r\n");
    expect(levels()).toEqual([0, 0]);
    expect(queued).toEqual([]);
    rig.engine.activeReporting(1, "+CSTR:1,40\r\n");
    expect(levels()).toEqual([40, 0]);
    expect(rig.state.channels[0].isRunning).toBe(true);
    expect(queued).toEqual(["AT+QPOWS=1", "AT+CDCLK=002000"]);
    expect(rig.engine.strengthHistory).toEqual([[40], [0]]);
  });

  it.each([
    ["channel 0", 0, "+CSTR:0,5\r\n"],
    ["channel 3", 3, "+CSTR:3,5\r\n"],
    ["a signed level", 1, "+CSTR:1,-5\r\n"],
    ["no carriage return", 1, "+CSTR:1,5"],
  ])("a level report of %s changes nothing", async (_name, channel, text) => {
    rig.engine.activeReporting(channel, text);
    expect(levels()).toEqual([0, 0]);
    expect(queued).toEqual([]);
    expect(await fired()).toEqual([]);
  });

  it("applies only the last program report of a burst, 100 ms after it", async () => {
    rig.engine.activeReporting(2, "+CMODE:2,4\r\n");
    await rig.advance(60);
    rig.engine.activeReporting(2, "+CMODE:2,6\r\n");
    // Another module's use of the shared debounce slot does not cancel it.
    DelayUtil.getInstance().noRepetitionTimer(50, () => {});
    await rig.advance(99);
    expect(modes()).toEqual([0, 0]);
    await rig.advance(1);
    expect(modes()).toEqual([0, 6]);
    expect(await fired()).toEqual([["MODE_POWER_CHANGE", 2]]);
  });

  it("a program report without a channel sets both programs and levels 0", async () => {
    rig.state.channels[0].power = 8;
    rig.engine.activeReporting(0, "+CMODE:0,4\r\n");
    await rig.advance(100);
    expect(modes()).toEqual([4, 4]);
    expect(levels()).toEqual([0, 0]);
  });

  it("a program beyond 11 is ignored: nothing is sent, the programs stay", async () => {
    rig.state.channels[0].mode = 3;
    rig.engine.activeReporting(1, "+CMODE:1,14\r\n");
    await rig.advance(100);
    expect(queued).toEqual([]);
    expect(modes()).toEqual([3, 0]);
    expect(await fired()).toEqual([]);
  });

  it.each([
    ["+CLOAD:1,0\r\n", true],
    ["+CLOAD:1,\r\n", true],
    ["+CLOAD:1,1\r\n", false],
  ])("%j shows the contact warning: %s", (text, shown) => {
    rig.engine.activeReporting(1, text);
    expect(SnackbarUtil.current()?.message === "The device does not detect human body").toBe(shown);
  });

  it("a power-down stops the channel it names, and the countdown once none runs", () => {
    rig.state.channels[0].power = 3;
    rig.engine.start(0);
    rig.state.channels[1].isRunning = true;
    rig.engine.activeReporting(2, "+QPOWD:2\r\n");
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([true, false]);
    expect(rig.engine.countdownTimer).toBeDefined();
    rig.engine.activeReporting(0, "+QPOWD:3\r\n");
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([false, false]);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });

  it("takes the remaining time a report names", () => {
    rig.engine.activeReporting(0, "+CDCLK:1,001000\r\n");
    expect(rig.state.time).toBe(600_000);
  });
});

describe("errors", () => {
  it("102: warns, holds the dial for 1 s whatever else uses the debounce, and asks again", async () => {
    rig.engine.errorReporting("+CSTR:ERROR 102\r\n");
    expect(SnackbarUtil.current()?.message).toBe("The device does not detect human body");
    expect(rig.engine.deviceOk).toBe(false);
    expect(queued).toEqual(["AT+CSTR?"]);
    DelayUtil.getInstance().noRepetitionTimer(5000, () => {});
    await rig.advance(999);
    expect(rig.engine.deviceOk).toBe(false);
    await rig.advance(1);
    expect(rig.engine.deviceOk).toBe(true);
  });

  it.each([
    ["+CSTR:ERROR 104\r\n", []],
    ["+QPOWP:ERROR\r\n", ["AT+QPOWP?"]],
    ["+CMODE:ERROR\r\n", ["AT+CMODE?"]],
    ["ERROR\r\n", []],
  ])("%j queues %j", (text, expected) => {
    rig.engine.errorReporting(text);
    expect(queued).toEqual(expected);
    expect(rig.engine.deviceOk).toBe(true);
  });
});

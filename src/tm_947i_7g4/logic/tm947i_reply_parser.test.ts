import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommandLine } from "../../base/stim_engine/command_line";
import { DelayUtil } from "../../base/util/delay_util";
import { SnackbarUtil } from "../../base/util/snackbar_util";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM947I_RIG } from "./tm947i_rig_model";

let rig: RigOf<typeof TM947I_RIG>;

beforeEach(async () => {
  vi.useFakeTimers();
  rig = await StimEngineRig.create(TM947I_RIG);
});

afterEach(async () => {
  await rig.dispose();
  vi.useRealTimers();
});

/** The commands waiting in the queue (no belt is linked, so none has left it yet). */
function queue(): (string | undefined)[] {
  return rig.engine.message.map((m) => CommandLine.body(m));
}

/** The channel records as [level, program, running]. */
function records() {
  return rig.state.channels.map((c) => [c.power, c.mode, c.isRunning]);
}

describe("replies", () => {
  it("take the belt's level from the first of the pair and sample it alone", async () => {
    rig.state.channels[1].power = 3;
    rig.engine.queryData(0, "+CSTR:7,0\r\nOK\r\n");
    expect(records()).toEqual([
      [7, 0, false],
      [3, 0, false],
    ]);
    expect(rig.engine.strengthHistory).toEqual([[7], []]);
    expect(await rig.told()).toEqual([["POWER_CHANGE", 0]]);
  });

  it.each([
    ["+CMODE:7\r\nOK\r\n", 7, true],
    // A program the belt cannot run: the reply is ignored.
    ["+CMODE:12\r\nOK\r\n", 5, false],
    ["+CMODE:3,4\r\nOK\r\n", 5, false],
    ["+CMODE:-1\r\nOK\r\n", 5, false],
    ["+CMODE:7\rOK", 5, false],
  ])("%j leaves program %d (told: %s)", async (text, program, told) => {
    rig.state.channels[0].mode = 5;
    rig.engine.queryData(0, text);
    expect(rig.state.channels[0].mode).toBe(program);
    expect(await rig.told()).toEqual(told ? [["MODE_CHANGE", 0]] : []);
  });

  it("take a remaining time of 20 minutes like any other, with no programme in play", () => {
    rig.sessionLengthMs = 1_800_000;
    rig.engine.queryData(0, "+CDCLK:002000\r\nOK\r\n");
    expect(rig.state.time).toBe(1_200_000);
    rig.engine.queryData(0, "+CDCLK:001530\r\nOK\r\n");
    expect(rig.state.time).toBe(930_000);
  });

  it.each([
    ["+QPOWP:0\r\nOK\r\n", 4, true, ["AT+QPOWS=1", "AT+CDCLK=002000"]],
    ["+QPOWP:1\r\nOK\r\n", 4, false, ["AT+QPOWP=1"]],
    ["+QPOWP:2\r\nOK\r\n", 4, false, ["AT+QPOWP=1"]],
    // A belt at level 0 does not run, whatever it says.
    ["+QPOWP:0\r\nOK\r\n", 0, false, ["AT+QPOWP=1"]],
  ])("%j at level %d: running %s, queues %j", (text, level, running, queued) => {
    rig.state.channels[0].power = level;
    rig.engine.queryData(0, text);
    expect(rig.state.channels[0].isRunning).toBe(running);
    expect(rig.engine.countdownTimer !== undefined).toBe(running);
    expect(queue()).toEqual(queued);
  });

  it.each([
    "+QPOWP:0,1\r\nOK\r\n",
    "+QPOWP:-0\r\nOK\r\n",
    "+QPOWP: 0\r\nOK\r\n",
    "+QPOWP:\r\nOK\r\n",
    "+QPOWP:0OK",
  ])("%j is no run state and changes nothing", (text) => {
    rig.state.channels[0].power = 4;
    rig.engine.queryData(0, text);
    expect(rig.state.channels[0].isRunning).toBe(false);
    expect(queue()).toEqual([]);
  });
});

describe("reports", () => {
  it("a level report starts the paused belt, with no channel-on-top event", async () => {
    rig.engine.activeReporting(1, "+CSTR:1,9\r\n");
    expect(records()[0]).toEqual([9, 0, true]);
    expect(rig.state.currentChannel).toBe(0);
    expect(queue()).toEqual(["AT+QPOWS=1", "AT+CDCLK=002000"]);
    expect(rig.engine.strengthHistory).toEqual([[9], []]);
    expect(await rig.told()).toEqual([
      ["TREATMENT_START", undefined],
      ["POWER_CHANGE", 1],
    ]);
  });

  it("a level report of 0 pauses the belt", () => {
    rig.state.channels[0].power = 6;
    rig.engine.start(0);
    rig.engine.activeReporting(1, "+CSTR:1,0\r\n");
    expect(records()[0]).toEqual([0, 0, false]);
    expect(rig.engine.countdownTimer).toBeUndefined();
  });

  it("a program report sets the program from level 0, 100 ms later, whoever debounces", async () => {
    rig.state.channels[0].power = 8;
    rig.engine.activeReporting(1, "+CMODE:1,5\r\n");
    DelayUtil.getInstance().noRepetitionTimer(50, () => {});
    await rig.advance(99);
    expect(records()[0]).toEqual([8, 0, false]);
    await rig.advance(1);
    expect(records()[0]).toEqual([0, 5, false]);
    expect(await rig.told()).toEqual([["MODE_POWER_CHANGE", 1]]);
  });

  it("a program beyond 11 is ignored: nothing is sent, the belt's program stays", async () => {
    rig.state.channels[0].mode = 3;
    rig.state.channels[0].power = 4;
    rig.engine.activeReporting(1, "+CMODE:1,14\r\n");
    await rig.advance(100);
    expect(queue()).toEqual([]);
    expect(records()[0]).toEqual([4, 3, false]);
    expect(await rig.told()).toEqual([]);
  });

  it("a run-state report is read after the colon, 0 meaning running, applied once", () => {
    rig.state.channels[0].power = 3;
    rig.engine.activeReporting(0, "+QPOWP:0\r\n");
    expect(rig.state.channels[0].isRunning).toBe(true);
    expect(queue()).toEqual(["AT+QPOWS=1", "AT+CDCLK=002000"]);
    rig.engine.activeReporting(0, "+QPOWP:1\r\n");
    expect(rig.state.channels[0].isRunning).toBe(false);
    expect(queue()).toEqual(["AT+QPOWS=1", "AT+CDCLK=002000", "AT+QPOWP=1"]);
  });

  it("a power-down without a channel stops the belt's record only", () => {
    rig.state.channels[0].power = 3;
    rig.engine.start(0);
    rig.state.channels[1].isRunning = true;
    rig.engine.activeReporting(0, "+QPOWD:3\r\n");
    expect(rig.state.channels.map((c) => c.isRunning)).toEqual([false, true]);
  });

  it.each([
    ["+CLOAD:1,0\r\n", true],
    ["+CLOAD:1,1\r\n", false],
  ])("%j shows the contact warning: %s", (text, shown) => {
    rig.engine.activeReporting(1, text);
    expect(SnackbarUtil.current()?.message === "The device does not detect human body").toBe(shown);
  });
});

describe("errors", () => {
  it("102 warns and asks again, and leaves the application's debounce alone", async () => {
    const pending = vi.fn();
    DelayUtil.getInstance().noRepetitionTimer(500, pending);
    rig.engine.errorReporting("+CSTR:ERROR 102\r\n");
    expect(SnackbarUtil.current()).toMatchObject({
      message: "The device does not detect human body",
      color: 0xffff5756,
    });
    expect(queue()).toEqual(["AT+CSTR?"]);
    await rig.advance(500);
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["+QPOWS:ERROR 104\r\n", []],
    ["+CDCLK:ERROR\r\n", ["AT+CDCLK?"]],
    ["+QPOWP:ERROR\r\n", ["AT+QPOWP?"]],
  ])("%j queues %j", (text, queued) => {
    rig.engine.errorReporting(text);
    expect(queue()).toEqual(queued);
  });
});

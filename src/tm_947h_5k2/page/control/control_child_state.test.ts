import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { DeviceHelper } from "../../../base/util/device/device_helper";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import type { FakeLifecycle } from "../../../platform/lifecycle/fake_lifecycle";
import { ports } from "../../../platform/ports";
import { Tm947hRig } from "../logic/tm947h_test_rig";
import { ControlChildState } from "./control_child_state";

let rig: Tm947hRig;
let a: Tm947hPeripheral;
let b: Tm947hPeripheral;
let pages: [ControlChildState, ControlChildState];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 2, 9, 0, 0));
  rig = await Tm947hRig.create();
  [a, b] = await rig.pairBoth();
  pages = [new ControlChildState(0, rig.engine), new ControlChildState(1, rig.engine)];
  for (const page of pages) page.init();
  // The pages ask their devices for their state when they open.
  await rig.advance(2000);
  rig.wire.length = 0;
  rig.clearEvents();
});

afterEach(async () => {
  for (const page of pages) page.dispose();
  await rig.dispose();
  vi.useRealTimers();
});

const today = () => DeviceHelper.getDeviceHelper().getDeviceTodayUseTime("947H");
const slot = (index: number) => rig.engine.devices[index]!;
const records = () => rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947").map((e) => e.data);

/** A treatment on one device at a level, with the time left. */
async function run(index: 0 | 1, level: number, remaining: number): Promise<void> {
  rig.engine.setPower(index, level);
  pages[index].level = level;
  slot(index).remainingTime = remaining;
  pages[index].startTimer();
  await rig.advance(500);
}

describe("the countdown", () => {
  it("counts a second while 2000 ms are left, and ends at the next tick: A's record goes alone while B stays", async () => {
    await run(1, 4, 600_000);
    await run(0, 3, 2500);
    rig.clearEvents();
    await rig.advance(500);
    expect(slot(0).remainingTime).toBe(1500);
    expect(slot(0).isRunning).toBe(true);
    await rig.advance(1000);
    expect(slot(0).isRunning).toBe(false);
    expect(pages[0].counting).toBe(false);
    expect(records()).toEqual([
      [expect.objectContaining({ mode: 0, strength: 3, planTime: 1_200_000 })],
    ]);
    await rig.advance(1000);
    expect(rig.linesTo(a)).toContain("AT+QPOWD\r\n");
    expect(a.isConnected()).toBe(false);
    // B runs on, and no second record comes with A's disconnection.
    expect(slot(1).isRunning).toBe(true);
    expect(b.isConnected()).toBe(true);
    expect(records()).toHaveLength(1);
  });

  it("leaves the record of the last device to its disconnection", async () => {
    rig.engine.removeDevice(1);
    await rig.advance(100);
    rig.clearEvents();
    await run(0, 3, 3000);
    await rig.advance(3000);
    expect(a.isConnected()).toBe(false);
    // A's map first; B, reset before, still has its share of the time it was linked.
    const [list] = records() as Record<string, unknown>[][];
    expect(list![0]).toMatchObject({ strength: 3, mode: 0 });
    expect(records()).toHaveLength(1);
  });

  it.each([
    // time left at the start, lines written at the next tick
    [331_600, ["AT+CBC?\r\n"]],
    [301_600, ["AT+CBC?\r\n", "AT+CDCLK?\r\n"]],
    [302_600, []],
  ])("from %i ms left the next tick writes %j", async (remaining, lines) => {
    await run(0, 5, remaining);
    rig.wire.length = 0;
    rig.clearEvents();
    await rig.advance(1000);
    expect(rig.linesTo(a)).toEqual(lines);
    const reports = rig.named("UPDATE_USAGE_TIME").map((e) => e.data);
    if (lines.length === 0) expect(reports).toEqual([]);
    else {
      expect(reports).toEqual([expect.objectContaining({ strength: 5 })]);
      expect(rig.engine.strengthLogs[0]!.at(-1)).toBe(5);
    }
  });

  it("takes the unit's own clock when it answers the time query", async () => {
    await run(0, 5, 301_600);
    await rig.advance(1000);
    // The unit was told 000501 and has counted one second since.
    expect(slot(0).remainingTime).toBe(300_000);
  });

  it("adds each second once to today's use while both devices run", async () => {
    await run(0, 3, 600_000);
    await run(1, 3, 600_000);
    const before = today();
    await rig.advance(5000);
    expect(today() - before).toBe(5000);
  });

  it("counts Device B's seconds while A does not run", async () => {
    await run(1, 3, 600_000);
    const before = today();
    await rig.advance(5000);
    expect(today() - before).toBe(5000);
  });
});

describe("start and pause", () => {
  it("starts nothing at level 0, and says so", async () => {
    pages[0].startTimer();
    await rig.advance(500);
    expect(SnackbarUtil.current()?.message).toBe("Please set the level first");
    expect(rig.linesTo(a)).toEqual([]);
    expect(pages[0].counting).toBe(false);
  });

  it("choosing a program pauses the device at level 0 and sends the program", async () => {
    await run(0, 6, 600_000);
    rig.wire.length = 0;
    pages[0].choiceMode(18);
    expect([pages[0].level, slot(0).strength, slot(0).isRunning]).toEqual([0, 0, false]);
    await rig.advance(600);
    expect(rig.linesTo(a)).toEqual(["AT+QPOWP\r\n", "AT+CMODE=0,18\r\n", "AT+CSTR=0,0\r\n"]);
  });
});

describe("a start the unit refuses", () => {
  it("without skin contact leaves the page paused, counting nothing, and tells about the electrodes", async () => {
    rig.engine.setPower(0, 3);
    pages[0].level = 3;
    await rig.advance(300);
    a.setContact(false);
    await rig.advance(500);
    SnackbarUtil.closeAll();
    rig.wire.length = 0;
    pages[0].startTimer();
    await rig.advance(1500);
    expect(rig.linesTo(a)).toContain("AT+QPOWS\r\n");
    expect(a.running).toBe(false);
    expect([slot(0).isRunning, pages[0].counting, pages[0].showsPause]).toEqual([
      false,
      false,
      false,
    ]);
    expect(SnackbarUtil.current()?.message).toBe("The device does not detect human body");
  });
});

describe("the device's reports", () => {
  it("a level set at the paused unit starts the treatment a second later", async () => {
    a.pressLevel(4);
    await rig.advance(200);
    expect(pages[0].level).toBe(4);
    expect(rig.engine.topDevice).toBe(0);
    expect(pages[0].counting).toBe(false);
    await rig.advance(1000);
    expect(pages[0].counting).toBe(true);
    expect(rig.linesTo(a)).toContain("AT+QPOWS\r\n");
  });

  it("a level the unit answers to the page's own question starts nothing", async () => {
    // Set at the unit while the phone did not hear it: the unit tells it only when asked. Slow
    // writes bring its run state more than a second after its level.
    a.level = 4;
    rig.sim.setScript(a.id, { writeLatencyMs: 800 });
    rig.wire.length = 0;
    pages[0].reStartTime();
    await rig.advance(10_000);
    expect(pages[0].level).toBe(4);
    expect(rig.linesTo(a)).not.toContain("AT+QPOWS\r\n");
    expect([a.running, slot(0).isRunning, pages[0].counting]).toEqual([false, false, false]);
  });

  it("a unit switched off at its key shows the page paused, counting no more", async () => {
    await run(0, 3, 600_000);
    expect(pages[0].counting).toBe(true);
    a.powerOff();
    await rig.advance(200);
    expect([slot(0).isRunning, pages[0].counting, pages[0].showsPause]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("a pause reported after a level drops the start still pending", async () => {
    a.pressLevel(4);
    await rig.advance(200);
    a.pressStartPause(); // the unit starts...
    a.pressStartPause(); // ...and pauses again: "+QPOWP:0,1"
    await rig.advance(2000);
    expect(pages[0].counting).toBe(false);
    expect(slot(0).isRunning).toBe(false);
  });

  it("a page gone drops its pending start and its pending restart", async () => {
    const late = new ControlChildState(0, rig.engine);
    late.init();
    late.dispose();
    a.pressLevel(4);
    await rig.advance(200);
    pages[0].dispose();
    rig.wire.length = 0;
    await rig.advance(2000);
    expect(rig.linesTo(a)).toEqual([]);
  });

  it("a unit that stops on its own clock in the last seconds ends the treatment", async () => {
    await run(0, 3, 2800);
    rig.clearEvents();
    rig.sim.inject(a.id, "+QPOWP:0,1\r\n");
    await rig.advance(100);
    expect(records()).toEqual([[expect.objectContaining({ strength: 3 })]]);
    await rig.advance(1000);
    expect(rig.linesTo(a)).toContain("AT+QPOWD\r\n");
  });

  it("a unit paused with time left is only paused", async () => {
    await run(0, 3, 60_000);
    rig.sim.inject(a.id, "+QPOWP:0,1\r\n");
    await rig.advance(100);
    expect(pages[0].counting).toBe(false);
    expect(records()).toEqual([]);
    expect(a.isConnected()).toBe(true);
  });

  it.each([
    ["another module", { name: "POWER_CHANGE", type: 0, source: "219A" }],
    ["the other device", { name: "POWER_CHANGE", type: 1, source: "947H" }],
    ["no device", { name: "POWER_CHANGE", source: "947H" }],
  ])("ignores a report of %s", async (_name, fields) => {
    slot(0).strength = 9;
    EventBusUtil.getInstance().fire(new EventMessageBean(fields));
    await rig.advance(1500);
    expect(pages[0].level).toBe(0);
    expect(pages[0].counting).toBe(false);
  });

  it("a program chosen at the unit shows its group and pauses at level 0", async () => {
    const groups: number[] = [];
    pages[0].onShowGroup = (group) => groups.push(group);
    await run(0, 5, 600_000);
    a.pressProgram(25);
    await rig.advance(300);
    expect(groups).toEqual([3]);
    expect([slot(0).mode, slot(0).strength, pages[0].level, pages[0].counting]).toEqual([
      25,
      0,
      0,
      false,
    ]);
  });
});

describe("the application in the background", () => {
  const lifecycle = () => ports().lifecycle as FakeLifecycle;

  it("stamps once, and on return takes the span off both devices and counts it once", async () => {
    await run(0, 3, 600_000);
    await run(1, 4, 600_000);
    lifecycle().emit("inactive");
    const stamp = Date.now();
    await rig.advance(500);
    lifecycle().emit("paused");
    expect(rig.engine.stopTimes).toEqual([stamp, stamp]);
    expect([pages[0].counting, pages[1].counting]).toEqual([false, false]);
    const remaining = [slot(0).remainingTime, slot(1).remainingTime];
    const before = today();
    await rig.advance(89_500);
    rig.wire.length = 0;
    lifecycle().emit("resumed");
    expect([slot(0).remainingTime, slot(1).remainingTime]).toEqual(
      remaining.map((r) => r - 90_000),
    );
    expect(today() - before).toBe(90_000);
    expect(rig.engine.stopTimes).toEqual([0, 0]);
    await rig.advance(1500);
    expect(rig.linesTo(a)).toContain("AT+QPOWP?\r\n");
    expect(rig.linesTo(b)).toContain("AT+QPOWP?\r\n");
    // The units say they run: the pages count again.
    expect([pages[0].counting, pages[1].counting]).toEqual([true, true]);
  });

  it("counts Device B's span when only B was running", async () => {
    await run(1, 4, 600_000);
    lifecycle().emit("paused");
    const before = today();
    await rig.advance(30_000);
    lifecycle().emit("resumed");
    expect(today() - before).toBe(30_000);
  });

  it.each([
    ["its stop report came", true],
    ["its stop report was missed", false],
  ])(
    "ends a treatment that ran out while away (%s), once, and leaves the other device running",
    async (_name, reported) => {
      await run(1, 4, 600_000);
      await run(0, 3, 60_000);
      const connectedA = rig.engine.connectTimeA;
      lifecycle().emit("paused");
      const stoppedAt = Date.now();
      const remainingB = slot(1).remainingTime;
      const before = today();
      await rig.advance(120_000);
      expect(a.running).toBe(false);
      // The phone may sleep through the unit's report: the slot then still reads as running.
      if (!reported) slot(0).isRunning = true;
      rig.wire.length = 0;
      rig.clearEvents();
      lifecycle().emit("resumed");
      await rig.advance(0);
      // A ran until its time was up, 60 s into the span; B ran all of it.
      expect(records()).toEqual([
        [expect.objectContaining({ strength: 3, useTime: stoppedAt + 60_000 - connectedA })],
      ]);
      expect(today() - before).toBe(120_000);
      expect([slot(0).isRunning, pages[0].counting, pages[0].showsPause]).toEqual([
        false,
        false,
        false,
      ]);
      // The unit's own stop report, late, ends nothing a second time.
      rig.sim.inject(a.id, "+QPOWP:0,1\r\n");
      await rig.advance(1500);
      // Powered down, then let go.
      expect(rig.linesTo(a)).toEqual(["AT+QPOWD\r\n"]);
      expect(a.journal.slice(-2)).toEqual(["AT+QPOWD", "unlinked"]);
      expect(records()).toHaveLength(1);
      expect(rig.linesTo(b)).toContain("AT+QPOWP?\r\n");
      expect([slot(1).isRunning, pages[1].counting, b.isConnected()]).toEqual([true, true, true]);
      expect(slot(1).remainingTime).toBe(remainingB - 120_000 - 1000);
      // The record of the last device carries B alone.
      rig.clearEvents();
      rig.engine.removeDevice(1);
      await rig.advance(100);
      expect(records()).toEqual([[expect.objectContaining({ strength: 4 })]]);
    },
  );

  it("counts a treatment that ran out while away only until it ran out", async () => {
    await run(0, 3, 45_000);
    lifecycle().emit("paused");
    const before = today();
    await rig.advance(120_000);
    lifecycle().emit("resumed");
    await rig.advance(1500);
    expect(today() - before).toBe(45_000);
    // B, connected and idle, keeps its link; A's record went at once.
    expect(records()).toEqual([[expect.objectContaining({ strength: 3 })]]);
    expect([a.isConnected(), b.isConnected(), slot(1).isConnected]).toEqual([false, true, true]);
  });

  it("keeps the device on screen on top: its answers to the pages' questions bring no device up", async () => {
    await run(0, 3, 600_000);
    await run(1, 4, 600_000);
    rig.engine.topDevice = 0;
    lifecycle().emit("paused");
    await rig.advance(5000);
    rig.wire.length = 0;
    rig.clearEvents();
    lifecycle().emit("resumed");
    await rig.advance(2000);
    // Both units were asked, and both answered with their levels.
    expect(rig.linesTo(a)).toContain("AT+CSTR?\r\n");
    expect(rig.linesTo(b)).toContain("AT+CSTR?\r\n");
    expect(rig.named("POWER_CHANGE").map((e) => e.type)).toEqual([0, 1]);
    expect(rig.engine.topDevice).toBe(0);
    expect(rig.named("TOP_DEVICE_CHANGE_947H")).toEqual([]);
    // A level set at unit B afterwards still brings B up.
    b.pressLevel(6);
    await rig.advance(200);
    expect(rig.engine.topDevice).toBe(1);
    expect(rig.named("TOP_DEVICE_CHANGE_947H").map((e) => e.index)).toEqual([1]);
  });

  it("keeps the stamp of a slot that lost its unit for a later return", async () => {
    rig.engine.stopTimes[0] = Date.now() - 5000;
    slot(0).device = undefined;
    const remaining = slot(0).remainingTime;
    pages[0].reStartTime({ isAddUseTime: true });
    expect(slot(0).remainingTime).toBe(remaining);
    expect(rig.engine.stopTimes[0]).toBeGreaterThan(0);
  });
});

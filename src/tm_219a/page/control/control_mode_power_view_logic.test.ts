/*
 * Checks what the power dial's controller does to the engine when a knob is released, a button is
 * tapped, or the control page closes and is opened again. Most tests link no unit: commands then
 * stay in the engine's queue, where `queued` reads them. Those that link one look at the wire and
 * at the simulated unit's own state instead. The controller lives in the registry, so deleting it
 * there runs its closing code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import { registry } from "../../../platform/view";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { ControlModePowerViewLogic, RESTART_AFTER_MS } from "./control_mode_power_view_logic";

let page: Tm219aPageRig;
let logic: ControlModePowerViewLogic;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
  page = await Tm219aPageRig.create();
  // The rig comes first, because the controller finds the engine in the registry while it is being
  // built.
  logic = registry.put(new ControlModePowerViewLogic());
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

/**
 * Hands out the engine's own channel object, so a test that sets `power` or `isRunning` on it
 * changes what the controller sees.
 */
function channel(index = 0) {
  return page.engine.deviceHelper.channels[index];
}

/**
 * Joins the command and its value into one readable line, such as "AT+CSTR=" and 12 into
 * "AT+CSTR=12".
 */
function queued(): string[] {
  return page.engine.message.map((m) => `${m.type}${m.value}`);
}

describe("ControlModePowerViewLogic", () => {
  // The columns after the name are the level before, whether the channel runs, the level released
  // at, the commands queued and whether it runs afterwards. From 10 to 12 on a paused channel, the
  // new level is queued before the start, so the channel does not start at the old one.
  it.each([
    [
      "up to 12 on a paused channel: sent and started",
      10,
      false,
      12,
      ["AT+CSTR=12", "AT+QPOWS=1", "AT+CDCLK=002000"],
      true,
    ],
    ["to 0 on a running channel: sent and paused", 3, true, 0, ["AT+CSTR=0", "AT+QPOWP=1"], false],
    ["to 6 on a running channel: sent only", 3, true, 6, ["AT+CSTR=6"], true],
    ["at the level it had: nothing", 10, false, 10, [], false],
  ])("a knob released %s", (_name, power, running, level, lines, after) => {
    channel().power = power;
    channel().isRunning = running;
    // `release` flips this flag rather than clearing it, so it must be true beforehand, as it is
    // during a drag.
    logic.powerBtState = true;
    logic.release(0, level);
    expect(logic.powerBtState).toBe(false);
    expect(queued()).toEqual(lines);
    expect(channel().isRunning).toBe(after);
  });

  it("a knob released just after the unit felt no skin sends nothing", () => {
    channel().power = 4;
    // With no skin contact the released level 9 is dropped before it is stored. The one redraw is
    // still needed, as it puts the knob back to 4.
    page.engine.deviceOk = false;
    const rebuilt = vi.fn();
    page.engine.subscribe(rebuilt, "power");
    logic.release(0, 9);
    expect(queued()).toEqual([]);
    expect(channel().power).toBe(4);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it("start with level 0 is refused with a hint; otherwise it starts and pauses", () => {
    logic.startPause(0);
    expect(SnackbarUtil.current()?.message).toBe("Please set the level first");
    expect(queued()).toEqual([]);
    channel().power = 5;
    logic.startPause(0);
    expect(channel().isRunning).toBe(true);
    logic.startPause(0);
    expect(channel().isRunning).toBe(false);
  });

  it("the favourite button adds the setting, and a second tap removes it again", async () => {
    channel().power = 12;
    channel().mode = 3;
    // One millisecond short of 21 minutes is 1,259,999 ms. The favourite is stored with 1,200,000,
    // so the time is cut down to whole minutes.
    page.engine.deviceHelper.allTime = 21 * 60_000 - 1;
    await logic.toggleFavorite(0);
    expect(logic.isFavorite(0)).toBe(true);
    expect(SpUtil.getStringList("TM219A_FAVORITE_KEY", [])).toEqual([
      '{"power":12,"allTime":1200000,"mode":3,"usageTime":null}',
    ]);
    await logic.toggleFavorite(0);
    expect(logic.isFavorite(0)).toBe(false);
  });

  it("the heart adds or removes as it is flipped, and shows what it was flipped to", async () => {
    channel().power = 7;
    expect(logic.likeChanged(0, true)).toBe(true);
    // `likeChanged` answers at once and leaves the storing to run on, so the pending work must
    // finish before the favourite is looked up.
    await page.rig.advance(0);
    expect(logic.isFavorite(0)).toBe(true);
    expect(logic.likeChanged(0, false)).toBe(false);
    await page.rig.advance(0);
    expect(logic.isFavorite(0)).toBe(false);
  });

  it("built for a running channel after a hand-over: the time away comes off, the channel restarts 500 ms later", async () => {
    channel().power = 5;
    channel().isRunning = true;
    page.engine.deviceHelper.time = 600_000;
    // Handed over 40 s ago with 600 s left, so 560 s must remain once the dial is built.
    page.engine.backgroundStartTime = Date.now() - 40_000;
    logic.init(0);
    expect(page.engine.deviceHelper.time).toBe(560_000);
    expect(page.engine.backgroundStartTime).toBe(0);
    // The first call set the stamp to 0, so a second one, as when the other dial is built, does
    // not take the 40 s off again.
    logic.init(0);
    expect(page.engine.deviceHelper.time).toBe(560_000);
    await page.rig.advance(RESTART_AFTER_MS - 1);
    expect(queued()).toEqual([]);
    await page.rig.advance(1);
    // The time goes out as hours, minutes and seconds: 560 s are 9 min 20 s, hence "000920".
    expect(queued()).toEqual(["AT+QPOWS=1", "AT+CDCLK=000920"]);
  });

  it.each([
    ["still runs: its start is not written a second time", true],
    ["paused meanwhile: it is not started", false],
  ])("reopened over a unit that %s", async (_name, runs) => {
    const unit = await page.rig.link();
    page.engine.setPower(0, 5);
    page.engine.start(0);
    await page.rig.advance(500);
    page.engine.backgroundStartTime = Date.now() - 40_000;
    if (!runs) {
      // Paused at the unit, and the phone did not hear it.
      vi.spyOn(unit, "notify").mockReturnValueOnce(false);
      unit.pressStartPause(1);
    }
    page.rig.wire.length = 0;
    // The control page asks the unit as it opens; the dial restarts its channel 500 ms later.
    page.engine.initDevice();
    logic.init(0);
    await page.rig.advance(2000);
    expect(page.rig.lines().filter((line) => line.startsWith("AT+QPOWS="))).toEqual([]);
    expect(unit.channels[0].running).toBe(runs);
    expect(channel()!.isRunning).toBe(runs);
  });

  it("the restart is dropped when the control page closes first", async () => {
    channel().isRunning = true;
    page.engine.backgroundStartTime = Date.now() - 1000;
    logic.init(0);
    // Deleting runs the controller's `onClose`, which clears the restart timer still waiting.
    registry.delete(ControlModePowerViewLogic);
    page.rig.state.channels[0].isRunning = false;
    await page.rig.advance(RESTART_AFTER_MS);
    expect(queued().filter((line) => line.startsWith("AT+QPOWS"))).toEqual([]);
  });

  it("built for a paused channel: the hand-over stamp stays", () => {
    page.engine.backgroundStartTime = Date.now() - 1000;
    const time = page.engine.deviceHelper.time;
    // Channel index 1 is paused, so `init` returns before it touches the stamp, which is thereby
    // kept for the dial of a running channel.
    logic.init(1);
    expect([page.engine.backgroundStartTime, page.engine.deviceHelper.time]).toEqual([
      Date.now() - 1000,
      time,
    ]);
  });

  it("closing stops the countdown and hands a running treatment to the background timer", async () => {
    await page.rig.link();
    page.engine.setPower(1, 5);
    page.engine.start(1);
    // Makes index 1 the dial built last. On closing, only that channel is asked whether it runs,
    // and the stamp is set on its answer.
    logic.init(1);
    registry.delete(ControlModePowerViewLogic);
    expect(page.engine.countdownTimer).toBeUndefined();
    expect(page.engine.backgroundStartTime).toBe(Date.now());
    expect(page.engine.backgroundTimer).toBeDefined();
  });
});

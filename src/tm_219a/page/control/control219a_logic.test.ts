/*
 * Drives the control page's controller against a simulated unit, with the page stack, app life
 * cycle and clock under the test's hand. A test opens the page through `openControl`, moves the
 * fake clock on, then reads what was written to the wire, which events were fired, which routes
 * remain and what the engine's `deviceHelper` holds. Tests that need a running treatment call
 * `treating` first, which leaves the wire log empty. Pages opened here are collected in `opened`
 * and closed after the test, before the rig itself is disposed of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { UNWIND_STEP_MS } from "../../../base/stim_pages/unwind_pages";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { SpUtil } from "../../../base/util/sp_util";
import type { FakeLifecycle } from "../../../platform/lifecycle/fake_lifecycle";
import { ports } from "../../../platform/ports";
import { appNavigator } from "../../../platform/view";
import { Tm219aPageRig } from "../../../test_support/tm219a_page_rig";
import { CHANNEL_SLIDE_MS, Control219aLogic } from "./control219a_logic";

let page: Tm219aPageRig;
/** The control pages a test opened; each closes with its test. */
const opened: Control219aLogic[] = [];

beforeEach(async () => {
  // The fake clock goes in before the rig is made, so that timers started during its creation can
  // be moved by `advance`.
  vi.useFakeTimers();
  // Months count from 0 here, so this is 9 January 2025, 10:00 local time. The use-time test
  // depends on this date.
  vi.setSystemTime(new Date(2025, 0, 9, 10, 0, 0));
  page = await Tm219aPageRig.create();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the pages, so the next test starts with none. A
  // test that closed its page itself has it closed a second time here, so closing must bear being
  // repeated.
  for (const logic of opened.splice(0)) close(logic);
  await page.dispose();
  vi.useRealTimers();
});

/** The control page opened over the home page, as it is drawn: controller made, then shown. */
function openControl(): Control219aLogic {
  void appNavigator.push("/Control219aPage", null);
  const logic = new Control219aLogic();
  opened.push(logic);
  // The order matters: `initState` sets the controller up, and `markReady` then stands for the
  // first time the page is shown.
  logic.initState();
  logic.markReady();
  return logic;
}

function close(logic: Control219aLogic): void {
  logic.dispose();
  logic.markClosed();
}

/**
 * What the page asks a linked unit when it is shown and again when the app resumes, in this order.
 * Tests compare just the first four lines, since more may follow.
 */
const QUERIES = ["AT+CMODE?\r\n", "AT+CSTR?\r\n", "AT+CDCLK?\r\n", "AT+QPOWP?\r\n"];

function lifecycle(): FakeLifecycle {
  return ports().lifecycle as FakeLifecycle;
}

/** A linked unit with channel 1 running at level 5. */
async function treating() {
  const unit = await page.rig.link();
  page.engine.setPower(0, 5);
  page.engine.start(0);
  // Half a second lets the level and start commands go out; the wire is then emptied so that a
  // test sees only what its own steps cause.
  await page.rig.advance(500);
  page.rig.wire.length = 0;
  return unit;
}

describe("Control219aLogic", () => {
  it("when shown, ends the background count and asks the unit for its state", async () => {
    await page.rig.link();
    // The spy has to be in place before the page opens, because the call it counts happens during
    // opening.
    const stop = vi.spyOn(page.engine, "stopBackgroundTimer");
    page.rig.wire.length = 0;
    openControl();
    expect(stop).toHaveBeenCalledTimes(1);
    await page.rig.advance(600);
    expect(page.rig.lines().slice(0, 4)).toEqual(QUERIES);
  });

  it("takes today's use time under the model's key of the local date when ready", async () => {
    // The key ends in year, month and day without leading zeros: 2025, 1 and 9 give "202519".
    // Padding the date would make the stored time unfindable.
    await SpUtil.putInt("APP_DEVICE_USE_TIME219A202519", 42_000);
    openControl();
    expect(page.engine.deviceHelper.usageTime).toBe(42_000);
  });

  it("counts an application pause off the remaining time, from the first of its stamps on", async () => {
    await treating();
    openControl();
    const time = page.engine.deviceHelper.time;
    lifecycle().emit("inactive");
    await page.rig.advance(1000);
    lifecycle().emit("paused");
    expect(page.engine.countdownTimer).toBeUndefined();
    // Five minutes pass without a countdown, so the remaining time stands still until the resume
    // takes the pause off in one step.
    await page.rig.advance(300_000);
    expect(page.engine.deviceHelper.time).toBe(time);
    page.rig.wire.length = 0;
    lifecycle().emit("resumed");
    expect(page.engine.deviceHelper.time).toBe(time - 300_000);
    expect(page.rig.tracked).toEqual([300_000]);
    expect(page.engine.backgroundStartTime).toBe(0);
    expect(page.engine.countdownTimer).toBeDefined();
    await page.rig.advance(500);
    expect(page.rig.lines().slice(0, 4)).toEqual(QUERIES);
  });

  // With no channel running there is no treatment to shorten, yet the resume still asks the unit
  // for its state.
  it("a pause without a running channel subtracts nothing and restarts no countdown", async () => {
    await page.rig.link();
    openControl();
    const time = page.engine.deviceHelper.time;
    lifecycle().emit("paused");
    await page.rig.advance(60_000);
    page.rig.wire.length = 0;
    lifecycle().emit("resumed");
    expect(page.engine.deviceHelper.time).toBe(time);
    expect(page.engine.countdownTimer).toBeUndefined();
    await page.rig.advance(500);
    expect(page.rig.lines().slice(0, 4)).toEqual(QUERIES);
  });

  it("a pause longer than the time left leaves none, and the next second ends the treatment", async () => {
    openControl();
    const { deviceHelper } = page.engine;
    deviceHelper.channels[0].power = 5;
    page.engine.start(0);
    // 20 s are left and the pause lasts 50 s. The difference would be -30 s, but the remaining
    // time stops at 0, and the countdown's next tick then ends the treatment.
    deviceHelper.time = 20_000;
    lifecycle().emit("paused");
    await page.rig.advance(50_000);
    lifecycle().emit("resumed");
    expect(deviceHelper.time).toBe(0);
    await page.rig.advance(1000);
    expect(page.rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA")).toHaveLength(1);
  });

  it("hears no life cycle once the page is gone", async () => {
    await treating();
    const logic = openControl();
    close(logic);
    lifecycle().emit("detached");
    // A total of 0 here would show that the closed page had still acted on the event.
    expect(page.engine.deviceHelper.allTime).not.toBe(0);
  });

  it("puts the channel the unit reports on top without a glide; no index is channel 1", async () => {
    const logic = openControl();
    const events = page.engine.events;
    // The index counts from 0, so 1 is the second channel. Starting from there makes the later
    // fall back to channel 0 visible when the message carries no index.
    events.fire("TOP_DEVICE_CHANGE_TM219", { index: 1 });
    await page.rig.advance(0);
    expect([page.engine.deviceHelper.currentChannel, logic.slides]).toEqual([1, false]);
    events.fire("TOP_DEVICE_CHANGE_TM219");
    await page.rig.advance(0);
    expect(page.engine.deviceHelper.currentChannel).toBe(0);
  });

  it("acts on no other module's message", async () => {
    await page.rig.link();
    openControl();
    const bus = EventBusUtil.getInstance();
    // Both messages bear names this page reacts to, but a foreign source. The first would
    // otherwise turn the channel page and the second would close the control page.
    bus.fire(new EventMessageBean({ name: "TOP_DEVICE_CHANGE_TM219", index: 1, source: "947I" }));
    bus.fire(new EventMessageBean({ name: "DEVICE_ALL_DISCONNECT_TM219A", source: "947I" }));
    // One second is longer than the delay before a lost unit closes the page, so a wrongly
    // accepted message would show in the routes.
    await page.rig.advance(1000);
    expect(page.engine.deviceHelper.currentChannel).toBe(0);
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage"]);
  });

  it("a chip glides its channel in, then brings it to the front of the unit", async () => {
    await page.rig.link();
    const logic = openControl();
    // The opening questions must be off the wire first, or they would mix with the one command
    // expected below.
    await page.rig.advance(600);
    page.rig.wire.length = 0;
    logic.tapChip(1);
    // The screen changes at once, while the unit is told only after the 300 ms glide. Channel
    // index 1 becomes 2 in the command, as the unit counts from 1.
    expect([page.engine.deviceHelper.currentChannel, logic.slides]).toEqual([1, true]);
    await page.rig.advance(CHANNEL_SLIDE_MS + 200);
    expect(page.rig.lines()).toEqual(["AT+CHANNEL=2\r\n"]);
  });

  // The full track is one hour, 3,600,000 ms: a quarter gives 900,000 and 0.003 gives 10,800, so
  // the result is not rounded to whole minutes.
  it.each([
    [0.25, 900_000],
    [0.003, 10_800],
    [1, 3_600_000],
  ])("the time bar released at %d of its track sets %d ms", (fraction, ms) => {
    const logic = openControl();
    const bar = vi.fn();
    page.engine.subscribe(bar, "time");
    logic.setTimeFraction(fraction);
    expect([page.engine.deviceHelper.time, page.engine.deviceHelper.allTime]).toEqual([ms, ms]);
    // The bar is drawn again with the time it was released at.
    expect(bar).toHaveBeenCalledTimes(1);
  });

  it("the hearts are drawn again when the favourites page closes", async () => {
    const logic = openControl();
    logic.openFavorites();
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage", "/FavoriteListPage"]);
    // Subscribed only after the favourites page is open, so the count holds just the redraw caused
    // by coming back.
    const hearts = vi.fn();
    page.engine.subscribe(hearts, "mode");
    appNavigator.back();
    await page.rig.advance(0);
    expect(hearts).toHaveBeenCalledTimes(1);
  });

  // Without a linked unit there is nothing to confirm, so the page closes at once and no dialog is
  // asked.
  it("the link picture without a unit closes the page", () => {
    const logic = openControl();
    logic.disconnect();
    expect(page.routes()).toEqual(["/MainPage"]);
  });

  it("disconnects after asking, the running channel paused first; the unit's loss then closes the snackbar, and the page 400 ms later", async () => {
    const unit = await treating();
    const logic = openControl();
    logic.disconnect();
    expect(appNavigator.layers()).toEqual(["MessageDialog"]);
    // "Disconnect" closes the dialog, then acts.
    appNavigator.back();
    // Events from the linking and the start are thrown away here, so the list read below begins
    // with the disconnect.
    page.rig.takeEvents();
    logic.confirmDisconnect();
    expect(LoadingUtil.isShow()).toBe(true);
    // The pause is written and done before the link is let go.
    await page.rig.advanceUntil(() => page.rig.state.device === undefined);
    // Right after the write under way (the control page's first question).
    expect(
      page.rig
        .lines()
        .map((l) => l.trimEnd())
        .at(-1),
    ).toBe("AT+QPOWP=1");
    // The simulated unit has stopped its channel itself, which proves that the pause reached it
    // before the link went.
    expect(unit.channels[0].running).toBe(false);
    // The answer to the control page's first question may land meanwhile.
    const ended = page.rig.eventNames().filter((name) => name !== "MODE_CHANGE");
    // These two fill the first places, so the disconnect message counted next came after the
    // saving.
    expect(ended.slice(0, 2)).toEqual([
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA",
    ]);
    expect(page.rig.named("DEVICE_ALL_DISCONNECT_TM219A")).toHaveLength(1);
    expect(page.engine.deviceHelper.device).toBeUndefined();
    expect(LoadingUtil.isShow()).toBe(false);
    // The engine's "Disconnected" bar went first.
    expect(SnackbarUtil.current()).toBeNull();
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage"]);
    // The page outlives the snackbar by two unwind steps, so it is still in the routes just before
    // this wait.
    await page.rig.advance(2 * UNWIND_STEP_MS);
    expect(page.routes()).toEqual(["/MainPage"]);
  });

  it("the unit lost under the favourites page: that page closes, then the control page", async () => {
    const unit = await page.rig.link();
    openControl();
    void appNavigator.push("/FavoriteListPage", null);
    page.rig.sim.dropLink(unit.id);
    await page.rig.advance(0);
    expect(page.routes()).toEqual(["/MainPage", "/Control219aPage", "/FavoriteListPage"]);
    const seen: string[][] = [];
    // Step 1 takes the favourites page off, step 2 changes nothing, step 3 takes the control page
    // off, and step 4 shows that the unwinding stops at the home page.
    for (let step = 0; step < 4; step++) {
      await page.rig.advance(UNWIND_STEP_MS);
      seen.push(page.routes());
    }
    // The red bar first, then the favourites page, then the control page.
    expect(seen).toEqual([
      ["/MainPage", "/Control219aPage"],
      ["/MainPage", "/Control219aPage"],
      ["/MainPage"],
      ["/MainPage"],
    ]);
  });

  it("hands the running treatment to the background timer when it closes", async () => {
    await treating();
    const logic = openControl();
    close(logic);
    expect(page.engine.backgroundTimer).toBeDefined();
    // The fake clock does not move between the closing and this check, so the stamp can be
    // compared exactly.
    expect(page.engine.backgroundStartTime).toBe(Date.now());
  });
});

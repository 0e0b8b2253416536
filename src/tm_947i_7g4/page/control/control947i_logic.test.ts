/*
 * Drives the belt's control page controller through a rig with fake timers, without rendering a
 * page. The tests push bare routes, open the controller over them, move the clock by hand, and
 * then read the engine, the bus events, the wire and the route stack. The rig is new for each
 * test, while the controllers opened in a test are collected so that the teardown can close them
 * before the rig goes. The clock starts at a fixed local date because the key of the stored use
 * time depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { UNWIND_STEP_MS } from "../../../base/stim_pages/unwind_pages";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { SpUtil } from "../../../base/util/sp_util";
import type { FakeLifecycle } from "../../../platform/lifecycle/fake_lifecycle";
import { ports } from "../../../platform/ports";
import { appNavigator } from "../../../platform/view";
import { Tm947iPageRig } from "../../../test_support/tm947i_page_rig";
import { Control947ILogic } from "./control947i_logic";

let page: Tm947iPageRig;
const opened: Control947ILogic[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 9 January 2025 in local time. The use-time key in the first
  // test ends in 202519: year 2025, month 1, day 9, with no zero padding.
  vi.setSystemTime(new Date(2025, 0, 9, 10, 0, 0));
  page = await Tm947iPageRig.create();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing out its controllers, so the next test starts with
  // none. A controller that a test has closed itself is closed a second time here, so closing has
  // to bear being repeated.
  for (const logic of opened.splice(0)) close(logic);
  await page.dispose();
  vi.useRealTimers();
});

/** The control page opened over the pages given, as it is drawn: controller made, then shown. */
function openControl(...below: string[]): Control947ILogic {
  for (const route of below) void appNavigator.push(route, null);
  void appNavigator.push("/Control947IPage", null);
  const logic = new Control947ILogic();
  opened.push(logic);
  // `initState()` runs before `markReady()`. The use-time test reads the engine right after this
  // helper returns, with the clock unmoved, so the stored value has to be taken within these
  // calls.
  logic.initState();
  logic.markReady();
  return logic;
}

function close(logic: Control947ILogic): void {
  logic.dispose();
  logic.markClosed();
}

/** A linked belt running at level 5. */
async function treating() {
  const unit = await page.rig.link();
  // The level is set before the start, so the belt does not start at 0. The half second afterwards
  // gives the queued writes time to go out.
  page.engine.setPower(5);
  page.engine.start(0);
  await page.rig.advance(500);
  return unit;
}

/** The routes after each of `steps` steps of the unwinding. */
async function unwinding(steps: number): Promise<string[][]> {
  const seen: string[][] = [];
  for (let step = 0; step < steps; step++) {
    // The clock moves before the routes are read, so the first entry is the stack after one full
    // step, not the stack at the start.
    await page.rig.advance(UNWIND_STEP_MS);
    seen.push(page.routes());
  }
  return seen;
}

describe("Control947ILogic", () => {
  it("takes today's use time of the belt under its key of the local date when ready", async () => {
    await SpUtil.putInt("APP_DEVICE_USE_TIME947I202519", 42_000);
    openControl();
    expect(page.engine.deviceHelper.usageTime).toBe(42_000);
  });

  it.each([
    ["after the belt answered the page's questions", 1000],
    ["while the page's questions are still out", 100],
  ])(
    "after an application pause %s takes the time away off the remaining time only",
    async (_when, pausedAfterMs) => {
      await treating();
      openControl();
      await page.rig.advance(pausedAfterMs);
      // Read right before the pause, so the difference below is the time away alone. A countdown
      // that also ticked during the pause would take off more than the 60,000 ms expected.
      const time = page.engine.deviceHelper.time;
      lifecycle().emit("paused");
      await page.rig.advance(60_000);
      lifecycle().emit("resumed");
      expect(page.engine.deviceHelper.time).toBe(time - 60_000);
      expect(page.rig.tracked).toEqual([]);
      expect(page.engine.countdownTimer).toBeDefined();
    },
  );

  it("leaves no waiting countdown behind when the page closes while the app is away", async () => {
    await treating();
    const away = openControl();
    lifecycle().emit("paused");
    // The page closes between "paused" and the point where "resumed" would come, and "resumed" is
    // never sent. The minute that follows gives anything still waiting for the closed page a
    // chance to act before a second page opens.
    close(away);
    await page.rig.advance(60_000);
    openControl();
    page.engine.stop(0);
    page.engine.start(0);
    expect(page.engine.countdownTimer).toBeDefined();
  });

  it("disconnecting reports today's use before the treatment's record, pauses the belt, then unwinds to the home page", async () => {
    const unit = await treating();
    await page.rig.advance(30_000);
    const logic = openControl("/StartPageTM947I");
    // Events from linking and opening are dropped, so the first two names checked below are those
    // the disconnect causes.
    page.rig.takeEvents();
    page.rig.wire.length = 0;
    logic.disconnect();
    // Takes away what `disconnect()` put on top. The control page itself stays, as the routes
    // checked further down still hold it.
    appNavigator.back();
    logic.confirmDisconnect();
    // The pause is written and done before the link is let go.
    await page.rig.advanceUntil(() => page.rig.state.device === undefined);
    // Right after the write under way (the control page's first question).
    expect(
      page.rig
        .lines()
        .map((l) => l.trimEnd())
        .at(-1),
    ).toBe("AT+QPOWP=1");
    expect(unit.running).toBe(false);
    expect(page.rig.eventNames().slice(0, 2)).toEqual([
      "UPDATE_USAGE_TIME",
      "DEVICE_ALL_DISCONNECT_SAVE_DATA947I",
    ]);
    expect(page.rig.named("DEVICE_ALL_DISCONNECT_TM947I")).toHaveLength(1);
    expect(LoadingUtil.isShow()).toBe(false);
    // The engine's "Disconnected" bar went at once; then the control page, then the start page.
    expect(page.routes()).toEqual(["/MainPage", "/StartPageTM947I", "/Control947IPage"]);
    // The third step changes nothing, which shows that the unwinding ends at the root instead of
    // removing it too.
    expect(await unwinding(3)).toEqual([
      ["/MainPage", "/StartPageTM947I"],
      ["/MainPage"],
      ["/MainPage"],
    ]);
  });

  it("the belt lost under a pairing page stops the unwinding there, which closes it", async () => {
    const unit = await page.rig.link();
    openControl("/ConnectPage");
    void appNavigator.push("/FavoriteListPage", null);
    page.rig.sim.dropLink(unit.id);
    // A zero advance lets the loss be handled but completes no step of the unwinding, so all four
    // routes still stand.
    await page.rig.advance(0);
    expect(page.routes()).toEqual([
      "/MainPage",
      "/ConnectPage",
      "/Control947IPage",
      "/FavoriteListPage",
    ]);
    // The red bar first, then a page each step; the pairing page closes a step after it is found.
    expect(await unwinding(4)).toEqual([
      ["/MainPage", "/ConnectPage", "/Control947IPage"],
      ["/MainPage", "/ConnectPage"],
      ["/MainPage", "/ConnectPage"],
      ["/MainPage"],
    ]);
  });

  it.each([
    ["another module's loss of its unit", "DEVICE_ALL_DISCONNECT_TM947I", "219A"],
    ["the two-channel unit's channel on top", "TOP_DEVICE_CHANGE_TM219", "219A"],
    ["its own channel-on-top name", "TOP_DEVICE_CHANGE_TM219", "947I"],
  ])("%s leaves the page as it is", async (_what, name, source) => {
    await page.rig.link();
    openControl();
    // Index 1 differs from the current channel 0, so a page that followed the message would show
    // it in `currentChannel`. The third case carries the belt's own source, so there the name
    // alone has to be ignored.
    EventBusUtil.getInstance().fire(new EventMessageBean({ name, index: 1, source }));
    await page.rig.advance(1000);
    expect(page.engine.deviceHelper.currentChannel).toBe(0);
    expect(page.routes()).toEqual(["/MainPage", "/Control947IPage"]);
  });

  it("closing ends the countdown and hands the running treatment to the background timer", async () => {
    await treating();
    const logic = openControl();
    close(logic);
    expect(page.engine.countdownTimer).toBeUndefined();
    expect(page.engine.backgroundTimer).toBeDefined();
    // The fake clock stands still between advances, so an exact comparison with the present time
    // holds.
    expect(page.engine.backgroundStartTime).toBe(Date.now());
  });
});

/**
 * The cast gives access to `emit`, which the tests use to play pause and resume. It is not checked
 * at run time, so it holds only while the rig installs the fake lifecycle.
 */
function lifecycle(): FakeLifecycle {
  return ports().lifecycle as FakeLifecycle;
}

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { EventBusUtil, type EventSubscription } from "../../../base/util/event_bus_util";
import { Tm947iPageRig } from "../../../test_support/tm947i_page_rig";
import { Control947IChildLogic } from "./control947i_child_logic";
import { Control947IChildState, WRAP_JUMP_MS } from "./control947i_child_state";

let page: Tm947iPageRig;
let state: Control947IChildState;
/** The groups the carousels came to, in order. */
let moves: number[];
let bus: EventSubscription | undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm947iPageRig.create();
  moves = [];
});

afterEach(async () => {
  bus?.cancel();
  state?.dispose();
  await page.dispose();
  vi.useRealTimers();
});

/**
 * The page's state for a belt in `mode`, listening to the bus, with carousels that report at
 * once each page they come to, as the carousel library does.
 */
function open(mode: number): Control947IChildState {
  page.engine.deviceHelper.channels[0]!.mode = mode;
  state = new Control947IChildState(page.engine, new Control947IChildLogic());
  state.initState();
  let shown = state.currentGroup;
  state.moveCarousels = (group) => {
    if (group === shown) return;
    shown = group;
    moves.push(group);
    state.onPageReported(group);
  };
  bus = EventBusUtil.getInstance().on((event) => state.onEvent(event));
  return state;
}

/** A message of the belt about its channel. */
async function told(name: string, source = "947I"): Promise<void> {
  EventBusUtil.getInstance().fire(new EventMessageBean({ name, type: 1, source }));
  await page.rig.advance(0);
}

async function wireAfter(action: () => Promise<void> | void): Promise<string[]> {
  page.rig.wire.length = 0;
  await action();
  await page.rig.advance(1000);
  return page.rig.lines().map((line) => line.trimEnd());
}

describe("the belt's channel page: groups", () => {
  it.each([
    [9, 2],
    [3, 0],
    [4, 1],
  ])("a belt in program %d opens on group %d", (mode, group) => {
    expect(open(mode).currentGroup).toBe(group);
  });

  it("the arrows stop at the first and the last group", () => {
    const s = open(0);
    s.previous();
    expect(s.currentGroup).toBe(0);
    s.next();
    s.next();
    s.next();
    expect([s.currentGroup, moves]).toEqual([2, [1, 2]]);
  });

  it("a title tap shows its group, and a swipe the page swiped to", () => {
    const s = open(0);
    const rebuilt = vi.fn();
    s.childLogic.subscribe(rebuilt);
    s.tapTitle(2);
    expect([s.currentGroup, moves]).toEqual([2, [2]]);
    s.onPageReported(1);
    expect([s.currentGroup, moves]).toEqual([1, [2, 1]]);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  it("a program reported across the groups jumps, ignoring what the carousels report for 400 ms", async () => {
    const s = open(9);
    page.engine.deviceHelper.channels[0]!.mode = 1;
    await told("MODE_POWER_CHANGE");
    expect(moves).toEqual([0]);
    expect([s.wrapJump, s.currentGroup]).toEqual([true, 2]);
    s.onPageReported(1);
    expect(s.currentGroup).toBe(2);
    await page.rig.advance(WRAP_JUMP_MS - 1);
    expect(s.currentGroup).toBe(2);
    await page.rig.advance(1);
    expect([s.wrapJump, s.currentGroup]).toEqual([false, 0]);
  });

  it("a program reported in the next group moves there at once", async () => {
    const s = open(2);
    page.engine.deviceHelper.channels[0]!.mode = 5;
    await told("MODE_CHANGE");
    expect([s.wrapJump, s.currentGroup, moves]).toEqual([false, 1, [1]]);
  });
});

describe("the belt's channel page: the belt's reports", () => {
  it("a program set on the belt is sent back and pauses it", async () => {
    await page.rig.link();
    open(0);
    const channel = page.engine.deviceHelper.channels[0]!;
    channel.mode = 6;
    expect(await wireAfter(() => told("MODE_POWER_CHANGE"))).toEqual([
      "AT+CMODE=1,6",
      "AT+QPOWP=1",
    ]);
    expect(channel.isRunning).toBe(false);
  });

  it("a favourite applied on the favourites page sends its program, level and time, and leaves the belt paused", async () => {
    await page.rig.link();
    open(0);
    const state947 = page.engine.deviceHelper;
    Object.assign(state947.channels[0]!, { mode: 6, power: 10, isRunning: true });
    state947.allTime = 1_800_000;
    state947.time = 1_800_000;
    expect(await wireAfter(() => told("USE_LIKE_CHANGE"))).toEqual([
      "AT+CMODE=1,6",
      "AT+CSTR=1,10",
      "AT+CDCLK=003000",
      "AT+QPOWP=1",
    ]);
    expect(moves).toEqual([1]);
    expect(state947.channels[0]!.isRunning).toBe(false);
    expect([state947.time, state947.allTime]).toEqual([1_800_000, 1_800_000]);
  });

  it.each([
    ["a running belt at level 0 is paused", true, 0, ["AT+QPOWP=1"]],
    ["a paused belt at level 5 stays paused", false, 5, []],
    ["a running belt at level 5 goes on", true, 5, []],
  ])("a level reported by the belt: %s", async (_what, running, power, lines) => {
    await page.rig.link();
    open(0);
    Object.assign(page.engine.deviceHelper.channels[0]!, { isRunning: running, power });
    expect(await wireAfter(() => told("POWER_CHANGE"))).toEqual(lines);
    expect(page.engine.deviceHelper.channels[0]!.isRunning).toBe(running && power > 0);
  });

  it("a report of the two-device unit, of the other channel or of none leaves the belt alone", async () => {
    await page.rig.link();
    open(0);
    Object.assign(page.engine.deviceHelper.channels[0]!, { isRunning: true, power: 0 });
    const lines = await wireAfter(async () => {
      await told("POWER_CHANGE", "947H");
      await told("STAR_STOP_CHANGE", "947H");
      EventBusUtil.getInstance().fire(
        new EventMessageBean({ name: "POWER_CHANGE", type: 2, source: "947I" }),
      );
      EventBusUtil.getInstance().fire(
        new EventMessageBean({ name: "POWER_CHANGE", source: "947I" }),
      );
    });
    expect(lines).toEqual([]);
    expect(page.engine.deviceHelper.channels[0]!.isRunning).toBe(true);
  });
});

/*
 * Checks which lines each control of the intensity block and bottom row sends to a linked belt,
 * and the state it leaves behind. A test puts a level and a running flag straight on the channel,
 * performs one action, and compares the wire lines, the running flag and the level. The favourite
 * tests read the store instead, and count the "power" updates that redraw the heart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tm947iPageRig } from "../../../test_support/tm947i_page_rig";
import { SpUtilTM947 } from "../../util/sp_util_tm947";
import { Control947IPowerActions } from "./control947i_power_actions";

let page: Tm947iPageRig;
let actions: Control947IPowerActions;

beforeEach(async () => {
  vi.useFakeTimers();
  page = await Tm947iPageRig.create();
  await page.rig.link();
  actions = new Control947IPowerActions(page.engine);
});

afterEach(async () => {
  await page.dispose();
  vi.useRealTimers();
});

/**
 * Writes the page's own state without sending anything, so the simulated belt is not told. The
 * lines seen later therefore come from the action alone.
 */
function belt(power: number, isRunning: boolean): void {
  Object.assign(page.engine.deviceHelper.channels[0]!, { power, isRunning });
}

/** The lines the belt was sent for `action`, and whether it runs after it. */
async function outcome(action: () => void | Promise<void>): Promise<[string[], boolean, number]> {
  page.rig.wire.length = 0;
  await action();
  // Lines are sent through a queue, so the clock has to move before the wire is read.
  await page.rig.advance(1000);
  const channel = page.engine.deviceHelper.channels[0]!;
  return [page.rig.lines().map((l) => l.trimEnd()), channel.isRunning, channel.power];
}

describe("the belt's intensity and bottom row", () => {
  // The order of lines matters: the level goes out before the start or pause that follows from it.
  // For example, plus at 0 raises the level to 1, finds the belt paused with a level above 0, and
  // starts it. Plus at 25 stays at 25, the highest level, yet still sends it.
  it.each([
    [
      "plus on a paused belt at 0 starts it at 1",
      0,
      false,
      () => actions.plus(),
      [["AT+CSTR=1,1", "AT+QPOWS=1", "AT+CDCLK=002000"], true, 1],
    ],
    [
      "minus on a running belt at 1 pauses it at 0",
      1,
      true,
      () => actions.minus(),
      [["AT+CSTR=1,0", "AT+QPOWP=1"], false, 0],
    ],
    [
      "minus on a paused belt at 5 leaves it paused",
      5,
      false,
      () => actions.minus(),
      [["AT+CSTR=1,4"], false, 4],
    ],
    ["plus at 25 sends 25 again", 25, true, () => actions.plus(), [["AT+CSTR=1,25"], true, 25]],
    [
      "play at level 0 sets level 1 and starts",
      0,
      false,
      () => actions.startPause(),
      [["AT+CSTR=1,1", "AT+QPOWS=1", "AT+CDCLK=002000"], true, 1],
    ],
    ["pause of a running belt", 4, true, () => actions.startPause(), [["AT+QPOWP=1"], false, 4]],
    [
      "the slider let go at the belt's own level still sends it, and starts a paused belt",
      6,
      false,
      () => actions.sliderEnd(6),
      [["AT+CSTR=1,6", "AT+QPOWS=1", "AT+CDCLK=002000"], true, 6],
    ],
    [
      "the slider let go at 0 pauses a running belt",
      6,
      true,
      () => actions.sliderEnd(0),
      [["AT+CSTR=1,0", "AT+QPOWP=1"], false, 0],
    ],
  ] as const)("%s", async (_what, power, running, action, expected) => {
    belt(power, running);
    expect(await outcome(action)).toEqual(expected);
  });

  it("the slider sends nothing while it moves", async () => {
    belt(3, true);
    const drawn = vi.fn();
    page.engine.subscribe(drawn, "power");
    expect(await outcome(() => actions.sliderChanged(9))).toEqual([[], true, 9]);
    expect(drawn).toHaveBeenCalled();
  });

  it("the ring adds the setting with the planned time as it is, and removes it the next time; the heart follows", async () => {
    belt(10, false);
    page.engine.deviceHelper.channels[0]!.mode = 6;
    // This is 1,259,999 ms, one short of 21 whole minutes, so rounding to minutes on the way into
    // the store would show.
    page.engine.deviceHelper.allTime = 21 * 60_000 - 1;
    const hearts = vi.fn();
    page.engine.subscribe(hearts, "power");
    await actions.toggleFavorite();
    expect(SpUtilTM947.getData()).toEqual([{ power: 10, mode: 6, allTime: 21 * 60_000 - 1 }]);
    expect(actions.isFavorite()).toBe(true);
    await actions.toggleFavorite();
    expect(SpUtilTM947.getData()).toEqual([]);
    // One redraw for the adding and one for the removing.
    expect(hearts).toHaveBeenCalledTimes(2);
  });

  it("the heart adds when liked and removes when not", async () => {
    belt(12, false);
    expect(actions.likeChanged(true)).toBe(true);
    // `likeChanged` returns without waiting for the store, so a zero advance lets the pending
    // write settle before the store is asked.
    await page.rig.advance(0);
    expect(actions.isFavorite()).toBe(true);
    expect(actions.likeChanged(false)).toBe(false);
    await page.rig.advance(0);
    expect(actions.isFavorite()).toBe(false);
  });
});

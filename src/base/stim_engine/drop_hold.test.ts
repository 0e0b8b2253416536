/*
 * Tests DropHold on a hold that shows level 5 on channel 0 and level 3 on channel 1. Requests made
 * during the drop are collected in the hold, and what end returns shows which of them would be
 * written. Lower levels come out only after the order begin, returned, levelsAnswered, end, which
 * the two helpers below set up; pauses need no answer. Fake timers drive the wait for the unit's
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DropHold } from "./drop_hold";

function holding(levels = [5, 3]): DropHold {
  const hold = new DropHold();
  hold.begin(levels);
  return hold;
}

/** The unit is back and has answered its levels. */
function answered(hold: DropHold): DropHold {
  hold.returned();
  // Counts only after returned: while the unit is away the call is ignored, and returned itself
  // clears the flag.
  hold.levelsAnswered();
  return hold;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("DropHold", () => {
  it("holds nothing before a drop, and ends with nothing to write", () => {
    const hold = new DropHold();
    expect(hold.holding).toBe(false);
    expect(hold.end([5])).toEqual({ pauses: [], levels: [] });
  });

  it("writes the pauses and the lower levels asked for, once the unit's state is read", () => {
    const hold = holding();
    hold.pause(1);
    expect(hold.level(0, 2)).toBe(true);
    expect(hold.holding).toBe(true);
    expect(hold.away).toBe(true);
    answered(hold);
    expect(hold.reading).toBe(true);
    // Level 2 is still below the answered 4, so it is written; channel 1 has nothing waiting.
    expect(hold.end([4, 3])).toEqual({ pauses: [1], levels: [{ channel: 0, level: 2 }] });
    expect(hold.holding).toBe(false);
    expect(hold.reading).toBe(false);
  });

  // The first two rows are refused by level itself, since 6 and 5 are not below the shown 5. In
  // the last two, 3 waits and end decides: 3 < 1 fails, 3 < 4 holds.
  it.each([
    ["a level above the shown one", 6, 7, []],
    ["the shown level", 5, 7, []],
    ["a lower level the unit went below meanwhile", 3, 1, []],
    ["a lower level still below the answer", 3, 4, [{ channel: 0, level: 3 }]],
  ])("%s: %s asked, the unit answers %s", (_name, asked, unitLevel, levels) => {
    const hold = holding();
    hold.level(0, asked);
    expect(answered(hold).end([unitLevel, 3]).levels).toEqual(levels);
  });

  it("the latest request of a channel counts", () => {
    const hold = holding();
    hold.pause(0);
    hold.start(0);
    hold.level(0, 2);
    expect(hold.targetLevel(0)).toBe(2);
    // Back up to the shown level: the lower one is taken back.
    expect(hold.level(0, 5)).toBe(false);
    // With no waiting level left, the target falls back to the shown one.
    expect(hold.targetLevel(0)).toBe(5);
    expect(answered(hold).end([5, 3])).toEqual({ pauses: [], levels: [] });
  });

  it("compares with what the unit answered after the return, once it is shown", () => {
    const hold = answered(holding());
    hold.show(0, 1);
    expect(hold.shownLevel(0)).toBe(1);
    // Level 2 is below the 5 shown at the drop, but show has replaced that with 1, so it is
    // refused.
    expect(hold.level(0, 2)).toBe(false);
    expect(hold.level(0, 0)).toBe(true);
    expect(hold.end([1, 3]).levels).toEqual([{ channel: 0, level: 0 }]);
  });

  it("without the unit's answers writes only the pauses", () => {
    const hold = holding();
    hold.pause(0);
    hold.level(1, 1);
    hold.returned();
    // Its levels were not answered: the state it tells is not taken.
    expect(hold.end([5, 3])).toEqual({ pauses: [0], levels: [] });
  });

  it.each([
    ["is dropped", false, 0],
    ["is not answered within the limit", true, 3000],
  ])("gives up the wait when the query %s", async (_name, written, after) => {
    const hold = answered(holding());
    const unread = vi.fn();
    hold.watchAnswer(Promise.resolve(written), 3000, unread);
    // The async advance also lets the promise's callback run, even by 0 ms: a dropped query gives
    // up right there, a written one starts its limit and is still waiting at 2999 ms.
    await vi.advanceTimersByTimeAsync(after === 0 ? 0 : after - 1);
    expect(unread).toHaveBeenCalledTimes(after === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(unread).toHaveBeenCalledTimes(1);
  });

  it("a wait of an earlier return, or after the end, changes nothing", async () => {
    const hold = answered(holding());
    const unread = vi.fn();
    hold.watchAnswer(Promise.resolve(true), 3000, unread);
    // Lets the first wait start its 3000 ms timer, which the next begin must cancel.
    await vi.advanceTimersByTimeAsync(0);
    hold.begin([5, 3]);
    hold.returned();
    hold.watchAnswer(Promise.resolve(false), 3000, unread);
    // Runs before the second promise's callback, which then finds the hold no longer reading and
    // leaves unread alone.
    hold.end();
    await vi.advanceTimersByTimeAsync(5000);
    expect(unread).not.toHaveBeenCalled();
  });

  it("a second drop before the state was read keeps what waits", () => {
    const hold = holding();
    hold.pause(0);
    hold.returned();
    // A begin during a hold keeps the waiting pauses and levels; only a begin after an end starts
    // empty.
    hold.begin([5, 3]);
    expect(hold.away).toBe(true);
    expect(answered(hold).end([5, 3]).pauses).toEqual([0]);
  });
});

/*
 * Checks when, to whom and in what order the event bus delivers, and that an event message cannot
 * be altered. The tests share the one bus instance, so each cancels its subscriptions; a listener
 * left behind would also receive the messages of later tests. Each test fires, awaits `flush`,
 * then compares what the listeners recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { EventMessageBean } from "../bean/event_message_bean";
import { EventBusUtil } from "./event_bus_util";

const bus = EventBusUtil.getInstance();
/**
 * A timer callback runs only after the microtask queue is empty, so the bus has by then delivered
 * everything queued, including messages fired by handlers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const msg = (name: string) => new EventMessageBean({ name });

describe("EventBusUtil", () => {
  it("is one bus for every caller", () => {
    expect(EventBusUtil.getInstance()).toBe(bus);
  });

  it("never delivers inside fire; the firer's later changes are seen", async () => {
    const seen: string[] = [];
    let state = "before";
    const sub = bus.on((e) => seen.push(`${e.name}:${state}`));
    bus.fire(msg("POWER_CHANGE"));
    expect(seen).toEqual([]);
    state = "after";
    await flush();
    // The listener reads `state` when it runs, not when the message was fired, hence "after".
    expect(seen).toEqual(["POWER_CHANGE:after"]);
    sub.cancel();
  });

  it("a message fired before subscribing never reaches the listener", async () => {
    const seen: string[] = [];
    bus.fire(msg("EARLY"));
    const sub = bus.on((e) => seen.push(e.name));
    bus.fire(msg("LATE"));
    await flush();
    expect(seen).toEqual(["LATE"]);
    sub.cancel();
  });

  it("delivers to every listener in firing order; a cancelled one receives nothing more", async () => {
    const a: string[] = [];
    const b: string[] = [];
    const subA = bus.on((e) => a.push(e.name));
    const subB = bus.on((e) => b.push(e.name));
    bus.fire(msg("ONE"));
    bus.fire(msg("TWO"));
    await flush();
    subB.cancel();
    bus.fire(msg("THREE"));
    await flush();
    expect(a).toEqual(["ONE", "TWO", "THREE"]);
    expect(b).toEqual(["ONE", "TWO"]);
    subA.cancel();
  });

  it("a listener cancelled after firing but before delivery gets nothing", async () => {
    const listener = vi.fn();
    const sub = bus.on(listener);
    bus.fire(msg("X"));
    // The queued message still lists this subscription; its cleared active flag is what makes
    // delivery skip it.
    sub.cancel();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it("a throwing listener does not stop the others", async () => {
    const seen: string[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Subscribed first, so it throws before `good` gets its turn, once for each message.
    const bad = bus.on(() => {
      throw new Error("boom");
    });
    const good = bus.on((e) => seen.push(e.name));
    bus.fire(msg("A"));
    bus.fire(msg("B"));
    await flush();
    expect(seen).toEqual(["A", "B"]);
    bad.cancel();
    good.cancel();
    error.mockRestore();
  });

  it("an event fired inside a handler waits until the current delivery has finished", async () => {
    const order: string[] = [];
    const first = bus.on((e) => {
      order.push(`first:${e.name}`);
      // The bus is still delivering OUTER, so INNER only joins the queue and waits for `second` to
      // handle OUTER.
      if (e.name === "OUTER") bus.fire(msg("INNER"));
    });
    const second = bus.on((e) => order.push(`second:${e.name}`));
    bus.fire(msg("OUTER"));
    await flush();
    expect(order).toEqual(["first:OUTER", "second:OUTER", "first:INNER", "second:INNER"]);
    first.cancel();
    second.cancel();
  });

  it("a listener subscribed by a handler misses the message being delivered", async () => {
    const late: string[] = [];
    let lateSub: { cancel(): void } | undefined;
    const sub = bus.on(() => {
      // FIRST keeps the listener list from its firing, so this newcomer is not in it. `??=` stops
      // SECOND from adding another subscription.
      lateSub ??= bus.on((e) => late.push(e.name));
    });
    bus.fire(msg("FIRST"));
    await flush();
    bus.fire(msg("SECOND"));
    await flush();
    expect(late).toEqual(["SECOND"]);
    sub.cancel();
    lateSub?.cancel();
  });
});

describe("EventMessageBean", () => {
  it("keeps only the fields the firer set and cannot be changed", () => {
    const e = new EventMessageBean({ name: "TOP_DEVICE_CHANGE_947H", index: 1 });
    expect(Object.keys(e)).toEqual(["name", "index"]);
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(() => {
      (e as { name: string }).name = "X";
    }).toThrow(TypeError);
  });
});

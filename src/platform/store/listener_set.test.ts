import { afterEach, describe, expect, it, vi } from "vitest";
import { ListenerSet } from "./listener_set";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Collects the errors the set hands to queueMicrotask instead of running them. */
function catchReported(): (() => void)[] {
  const reported: (() => void)[] = [];
  vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
    reported.push(task);
  });
  return reported;
}

describe("ListenerSet", () => {
  it("delivers to every listener in the order they were added, until each is removed", () => {
    const set = new ListenerSet<number>();
    const seen: string[] = [];
    const stopA = set.add((v) => seen.push(`a${v}`));
    set.add((v) => seen.push(`b${v}`));
    set.deliver(1);
    stopA();
    stopA();
    set.deliver(2);
    expect(seen).toEqual(["a1", "b1", "b2"]);
    expect(set.size).toBe(1);
  });

  it("counts the same function added twice as two listeners, removed one at a time", () => {
    const set = new ListenerSet<void>();
    const listener = vi.fn();
    const stopFirst = set.add(listener);
    set.add(listener);
    set.deliver();
    stopFirst();
    set.deliver();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("keeps delivering when a listener throws, and reports each error as uncaught", () => {
    const reported = catchReported();
    const set = new ListenerSet<string>();
    const seen: string[] = [];
    set.add(() => {
      throw new Error("first bug");
    });
    set.add((v) => seen.push(v));
    set.add(() => {
      throw new Error("second bug");
    });
    expect(() => set.deliver("x")).not.toThrow();
    expect(seen).toEqual(["x"]);
    expect(reported).toHaveLength(2);
    expect(reported[0]!).toThrow("first bug");
    expect(reported[1]!).toThrow("second bug");
  });

  it("skips a listener removed during the delivery, even one that was due after the remover", () => {
    const set = new ListenerSet<void>();
    const late = vi.fn();
    let stopLate: () => void = () => {};
    set.add(() => stopLate());
    stopLate = set.add(late);
    set.deliver();
    expect(late).not.toHaveBeenCalled();
  });

  it("leaves a listener added during the delivery for the next one", () => {
    const set = new ListenerSet<number>();
    const added = vi.fn();
    const stop = set.add(() => {
      stop();
      set.add(added);
    });
    set.deliver(1);
    expect(added).not.toHaveBeenCalled();
    set.deliver(2);
    expect(added).toHaveBeenCalledExactlyOnceWith(2);
  });
});

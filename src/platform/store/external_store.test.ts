import { afterEach, describe, expect, it, vi } from "vitest";
import { ExternalStore } from "./external_store";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ExternalStore", () => {
  it("hands out its value and tells listeners about each new one", () => {
    const store = new ExternalStore<readonly string[]>([]);
    const seen: (readonly string[])[] = [];
    const stop = store.subscribe((value) => seen.push(value));
    store.set(["/Home"]);
    store.update((pages) => [...pages, "/Scan"]);
    stop();
    store.set([]);
    expect(seen).toEqual([["/Home"], ["/Home", "/Scan"]]);
    expect(store.get()).toEqual([]);
  });

  it("tells nobody when the same value is set again", () => {
    const snapshot = { width: 360 };
    const store = new ExternalStore(snapshot);
    const listener = vi.fn();
    store.subscribe(listener);
    store.set(snapshot);
    store.update((current) => current);
    expect(listener).not.toHaveBeenCalled();
    store.set({ width: 360 });
    expect(listener).toHaveBeenCalledOnce();
  });

  it("works with get and subscribe detached from the store, as React calls them", () => {
    const store = new ExternalStore(1);
    const { get, subscribe } = store;
    const listener = vi.fn();
    const stop = subscribe(listener);
    store.set(2);
    expect(get()).toBe(2);
    expect(store.listenerCount()).toBe(1);
    stop();
    expect(store.listenerCount()).toBe(0);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("has the new value in place before any listener runs, even after one throws", () => {
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation(() => {});
    const store = new ExternalStore("closed");
    const read: string[] = [];
    store.subscribe(() => {
      throw new Error("view bug");
    });
    store.subscribe(() => read.push(store.get()));
    expect(() => store.set("open")).not.toThrow();
    expect(read).toEqual(["open"]);
  });
});

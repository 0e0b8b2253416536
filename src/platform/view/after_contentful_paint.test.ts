import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterContentfulPaint, CONTENTFUL_PAINT_WAIT_MS } from "./after_contentful_paint";

type Entries = { getEntriesByName(name: string): unknown[] };

/** A browser that reports paints: `paint(name)` delivers one to the observers. */
function paintingBrowser() {
  const observers: ((list: Entries) => void)[] = [];
  const reported: string[] = [];
  const deliver = (callback: (list: Entries) => void) =>
    callback({ getEntriesByName: (name) => reported.filter((r) => r === name) });
  class FakeObserver {
    static supportedEntryTypes = ["paint"];
    constructor(private readonly _callback: (list: Entries) => void) {}
    observe(options: { buffered?: boolean }) {
      observers.push(this._callback);
      if (options.buffered && reported.length > 0) deliver(this._callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this._callback), 1);
    }
  }
  vi.stubGlobal("PerformanceObserver", FakeObserver);
  return {
    paint(name: string) {
      reported.push(name);
      for (const callback of [...observers]) deliver(callback);
    },
    observing: () => observers.length,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterContentfulPaint", () => {
  it("waits for the browser's first contentful paint, not for the first paint of nothing", () => {
    const browser = paintingBrowser();
    const callback = vi.fn();
    afterContentfulPaint(callback);
    browser.paint("first-paint");
    expect(callback).not.toHaveBeenCalled();
    browser.paint("first-contentful-paint");
    expect(callback).toHaveBeenCalledOnce();
    expect(browser.observing()).toBe(0);
    vi.advanceTimersByTime(CONTENTFUL_PAINT_WAIT_MS);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("runs at once when the paint was reported before", () => {
    const browser = paintingBrowser();
    browser.paint("first-contentful-paint");
    const callback = vi.fn();
    afterContentfulPaint(callback);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("gives up waiting for a report that does not come, as on a hidden page", () => {
    const browser = paintingBrowser();
    const callback = vi.fn();
    afterContentfulPaint(callback);
    vi.advanceTimersByTime(CONTENTFUL_PAINT_WAIT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    expect(browser.observing()).toBe(0);
  });

  it("runs at once where the browser reports no paints", () => {
    vi.stubGlobal("PerformanceObserver", undefined);
    const callback = vi.fn();
    afterContentfulPaint(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { FirstPaint } from "./first_paint";

afterEach(() => FirstPaint.resetForTest());

describe("FirstPaint", () => {
  it("lets work wait for the first paint and runs work asked for later at once", async () => {
    const early = vi.fn();
    void FirstPaint.whenPainted().then(early);
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    expect(FirstPaint.isPainted()).toBe(false);
    FirstPaint.markPainted();
    FirstPaint.markPainted();
    await FirstPaint.whenPainted();
    expect(early).toHaveBeenCalledOnce();
    expect(FirstPaint.isPainted()).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WriteActivity } from "./write_activity";

describe("WriteActivity", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it("is idle at once with no writer busy", async () => {
    expect(await settled(new WriteActivity().whenIdle())).toBe(true);
  });

  it("waits for every busy writer, and a second end call of one writer counts once", async () => {
    const activity = new WriteActivity();
    const a = activity.begin();
    const b = activity.begin();
    const idle = activity.whenIdle();
    a();
    a();
    expect(await settled(idle)).toBe(false);
    b();
    expect(await settled(idle)).toBe(true);
  });

  it("does not report idle when a writer becomes busy again in the same turn", async () => {
    const activity = new WriteActivity();
    const first = activity.begin();
    const idle = activity.whenIdle();
    first();
    const second = activity.begin();
    expect(await settled(idle)).toBe(false);
    second();
    expect(await settled(idle)).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PerKeyThrottle } from "./per_key_throttle";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PerKeyThrottle", () => {
  it.each([
    [
      "two keys at once both run",
      [
        [0, "a"],
        [0, "b"],
      ],
      ["a", "b"],
    ],
    [
      "a repeat within the window is dropped",
      [
        [0, "a"],
        [1999, "a"],
      ],
      ["a"],
    ],
    [
      "a repeat after the window runs",
      [
        [0, "a"],
        [2000, "a"],
      ],
      ["a", "a"],
    ],
    [
      "a drop opens no new window",
      [
        [0, "a"],
        [1500, "a"],
        [2000, "a"],
      ],
      ["a", "a"],
    ],
  ] as [string, [number, string][], string[]][])("%s", (_name, calls, ran) => {
    const throttle = new PerKeyThrottle(2000);
    const seen: string[] = [];
    let now = 0;
    for (const [at, key] of calls) {
      vi.advanceTimersByTime(at - now);
      now = at;
      throttle.run(key, () => seen.push(key));
    }
    expect(seen).toEqual(ran);
  });
});

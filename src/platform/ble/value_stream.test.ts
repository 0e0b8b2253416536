import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueStream } from "./value_stream";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ValueStream", () => {
  it("replays the latest value inside subscribe, then delivers every value", () => {
    const stream = new ValueStream<number>(true, 1);
    const seen: number[] = [];
    const stop = stream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([1]);
    stream.emit(2);
    stop();
    stream.emit(3);
    expect(seen).toEqual([1, 2]);
  });

  it("keeps delivering to the other listeners when one throws, and reports the error", () => {
    const reported: (() => void)[] = [];
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => {
      reported.push(task);
    });
    const stream = new ValueStream<string>(false);
    const seen: string[] = [];
    stream.subscribe(() => {
      throw new Error("listener bug");
    });
    stream.subscribe((v) => seen.push(v));
    expect(() => stream.emit("+CSTR:1,5\r\n")).not.toThrow();
    expect(seen).toEqual(["+CSTR:1,5\r\n"]);
    expect(reported).toHaveLength(1);
    expect(reported[0]!).toThrow("listener bug");
  });
});

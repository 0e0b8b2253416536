import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBurst } from "./use_burst";

let start = () => {};

function Burst() {
  const [burst, begin] = useBurst(1000);
  start = begin;
  return <output>{burst}</output>;
}

const shown = () => screen.getByRole("status").textContent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useBurst", () => {
  it("counts the starts and ends a full duration after the last one", () => {
    render(<Burst />);
    expect(shown()).toBe("0");
    act(() => start());
    act(() => vi.advanceTimersByTime(600));
    act(() => start());
    expect(shown()).toBe("2");
    act(() => vi.advanceTimersByTime(999));
    expect(shown()).toBe("2");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe("0");
  });

  it("leaves no timer behind when its element goes", () => {
    const { unmount } = render(<Burst />);
    act(() => start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

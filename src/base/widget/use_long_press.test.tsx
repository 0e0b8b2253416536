import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, useLongPress } from "./use_long_press";

function Pressable({ onTap, onLong }: { onTap: () => void; onLong: () => void }) {
  return (
    <button type="button" {...useLongPress(onTap, onLong)}>
      press
    </button>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a tap and a long press on one element", () => {
  it.each([
    // held for, moved by (px), taps, long presses
    [100, 0, 1, 0],
    [LONG_PRESS_MS - 1, 0, 1, 0],
    [LONG_PRESS_MS, 0, 0, 1],
    [LONG_PRESS_MS, 5, 0, 1],
    [LONG_PRESS_MS, 30, 1, 0],
  ])("held %i ms, moved %i px: %i taps, %i long presses", (held, moved, taps, longs) => {
    const onTap = vi.fn();
    const onLong = vi.fn();
    render(<Pressable onTap={onTap} onLong={onLong} />);
    const el = screen.getByRole("button");
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(el, { clientX: 10 + moved, clientY: 10 });
    act(() => vi.advanceTimersByTime(held));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect([onTap.mock.calls.length, onLong.mock.calls.length]).toEqual([taps, longs]);
  });

  it("fires nothing once the element is gone", () => {
    const onLong = vi.fn();
    const { unmount } = render(<Pressable onTap={() => {}} onLong={onLong} />);
    fireEvent.pointerDown(screen.getByRole("button"), { clientX: 0, clientY: 0 });
    unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLong).not.toHaveBeenCalled();
  });
});

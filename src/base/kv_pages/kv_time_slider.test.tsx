/*
 * Drives the time slider with pointer events. The cases check where a given time puts the knob,
 * what a drag shows and reports, and that a value changed from outside does not disturb a drag in
 * progress.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KvTimeSlider } from "./kv_time_slider";

// Width 355 with a 55-wide knob: the knob travels 300 px, so one pixel is worth 12,000 ms.
const WIDTH = 355;
const KNOB = 55;

/**
 * Builds the element only, so a test can pass it to render first and to rerender later with a new
 * value.
 */
function slider(value: number, onChanged = vi.fn()) {
  return <KvTimeSlider width={WIDTH} knobWidth={KNOB} value={value} onChanged={onChanged} />;
}

const part = (name: string) => document.querySelector(`[data-part=${name}]`) as HTMLElement;

/**
 * Leaves the finger down, so the state during the drag can be checked; the test itself fires
 * pointerUp with the same pointer id.
 */
function drag(from: number, to: number) {
  const el = screen.getByRole("slider");
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from, button: 0, pointerType: "touch" });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to, pointerType: "touch" });
}

describe("the KV time slider", () => {
  it.each([
    [0, "00:00", 0],
    [1_200_000, "20:00", 100],
    [3_600_000, "60:00", 300],
  ])("shows %i ms as %s with the knob %i px along", (value, label, left) => {
    render(slider(value));
    expect(part("label").textContent).toBe(label);
    expect(Number.parseFloat(part("knob").style.left)).toBe(left);
    expect(Number.parseFloat(part("positive").style.width)).toBe(left);
  });

  // From 100 to -500 overshoots the left end, yet the result stops at 0.003 of the hour, 10.8 s,
  // shown as 00:10 and not 00:00. From 0 to 150 is half of the 300 px travel: 0.5, or 30:00.
  it.each([
    ["past the left end", 1_200_000, 100, -500, "00:10", 0.003],
    ["past the right end", 0, 0, 900, "60:00", 1],
    ["to the middle", 0, 0, 150, "30:00", 0.5],
  ])(
    "a drag %s shows %s while it lasts and reports %d when the finger lifts",
    (_n, value, from, to, label, fraction) => {
      const onChanged = vi.fn();
      render(slider(value, onChanged));
      drag(from, to);
      expect(part("label").textContent).toBe(label);
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.pointerUp(screen.getByRole("slider"), { pointerId: 1, clientX: to });
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(fraction);
    },
  );

  it("keeps the dragged time while the countdown moves on, and reports nothing for a tap", () => {
    const onChanged = vi.fn();
    const { rerender } = render(slider(1_200_000, onChanged));
    // 30 px at 12,000 ms each add 360,000 ms, so 20:00 becomes 26:00.
    drag(100, 130);
    rerender(slider(1_199_000, onChanged));
    expect(part("label").textContent).toBe("26:00");
    fireEvent.pointerUp(screen.getByRole("slider"), { pointerId: 1, clientX: 130 });
    // With the finger lifted the given value counts again: 1,199,000 ms reads 19:59.
    rerender(slider(1_199_000, onChanged));
    expect(part("label").textContent).toBe("19:59");
    // Down and up without a move is no drag, so the count stays at the one call from before.
    const el = screen.getByRole("slider");
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 50, button: 0, pointerType: "touch" });
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 50 });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TimeBarMath } from "./time_bar_math";
import { TimeControl219ViewPage } from "./time_control219_view_page";

// Width 325: the knob travels 300 px, so one pixel is worth 12,000 ms.
const WIDTH = 325;

function bar(value: number, onChangeEnd = vi.fn()) {
  return (
    <TimeControl219ViewPage
      text=""
      width={WIDTH}
      iconSize={25}
      value={value}
      onChangeEnd={onChangeEnd}
    />
  );
}

function knobLeft(): number {
  const knob = document.querySelector("[data-part=knob]") as HTMLElement;
  return Number.parseFloat(knob.style.left);
}

function drag(from: number, to: number, end = true) {
  const el = screen.getByRole("slider");
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from, button: 0, pointerType: "touch" });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to, pointerType: "touch" });
  if (end) fireEvent.pointerUp(el, { pointerId: 1, clientX: to, pointerType: "touch" });
}

describe("TimeControl219ViewPage", () => {
  it.each([
    [0, "00:00", 0, 12.5],
    [1_800_000, "30:00", 150, 162.5],
    [3_600_000, "60:00", 300, 312.5],
  ])("shows %i ms as %s with the knob at %i", (value, label, left, filled) => {
    render(bar(value));
    expect(screen.getByText(label)).toBeTruthy();
    expect(knobLeft()).toBe(left);
    const positive = document.querySelector("[data-part=positive]") as HTMLElement;
    expect(Number.parseFloat(positive.style.width)).toBe(filled);
  });

  it.each([
    ["left past the end", 1_800_000, 200, -300, "00:10", 0.003],
    ["right past the end", 1_800_000, 200, 900, "60:00", 1],
    ["to the middle", 0, 0, 150, "30:00", 0.5],
    ["to the 6 s spot", 0, 10, 10.5, "00:06", 6_000 / 3_600_000],
    ["to under 5 s", 0, 10, 10.4, "00:10", 0.003],
  ])("a drag %s shows %s and reports %d", (_name, value, from, to, label, fraction) => {
    const onChangeEnd = vi.fn();
    render(bar(value, onChangeEnd));
    drag(from, to, false);
    expect(screen.getByText(label)).toBeTruthy();
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(screen.getByRole("slider"), { pointerId: 1, clientX: to });
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(fraction);
  });

  it("keeps the dragged time through a re-render with a new value, then follows the value", () => {
    const onChangeEnd = vi.fn();
    const { rerender } = render(bar(1_200_000, onChangeEnd));
    drag(100, 150, false); // knob at 100 px, moved 50 px: 30:00 under the finger
    expect(screen.getByText("30:00")).toBeTruthy();
    // The treatment countdown ticks a second off meanwhile.
    rerender(bar(1_199_000, onChangeEnd));
    rerender(bar(1_198_000, onChangeEnd));
    expect(screen.getByText("30:00")).toBeTruthy();
    expect(knobLeft()).toBe(150);
    // The drag goes on from where it was, not from the new value.
    fireEvent.pointerMove(screen.getByRole("slider"), { pointerId: 1, clientX: 180 });
    expect(screen.getByText("36:00")).toBeTruthy();
    fireEvent.pointerUp(screen.getByRole("slider"), { pointerId: 1, clientX: 180 });
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(0.6);
    // Until the owner applies the choice, the bar shows the owner's value again.
    expect(screen.getByText("19:58")).toBeTruthy();
    rerender(bar(2_160_000, onChangeEnd));
    expect(screen.getByText("36:00")).toBeTruthy();
  });

  it.each([
    ["a tap on the bar", WIDTH, 3_000],
    ["a drag on a bar no wider than its knob", 25, 1_800_000],
  ])("%s reports nothing and changes nothing", (_name, width, value) => {
    const onChangeEnd = vi.fn();
    render(
      <TimeControl219ViewPage
        text=""
        width={width}
        iconSize={25}
        value={value}
        onChangeEnd={onChangeEnd}
      />,
    );
    const label = TimeBarMath.label(value);
    const el = screen.getByRole("slider");
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, button: 0, pointerType: "touch" });
    if (width <= 25)
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, pointerType: "touch" });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, pointerType: "touch" });
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("a cancelled drag reports nothing and returns to the value", () => {
    const onChangeEnd = vi.fn();
    render(bar(60_000, onChangeEnd));
    drag(5, 200, false);
    fireEvent.pointerCancel(screen.getByRole("slider"), { pointerId: 1 });
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(screen.getByText("01:00")).toBeTruthy();
  });

  it("ignores a second finger during a drag", () => {
    const onChangeEnd = vi.fn();
    render(bar(0, onChangeEnd));
    drag(0, 150, false);
    const el = screen.getByRole("slider");
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 0 });
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 300 });
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 300 });
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(screen.getByText("30:00")).toBeTruthy();
  });
});

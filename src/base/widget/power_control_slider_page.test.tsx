/*
 * Checks the level slider by sending pointer events at chosen levels while a fake clock moves
 * through the guard time after a touch. `setup` renders one slider and returns its two spies with
 * helpers that all use the same pointer id, so a touch, its moves and its lift belong together.
 * The clock has to be advanced between them, because the slider compares Date.now() readings.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { levelLabelPadding, PowerControlSliderPage } from "./power_control_slider_page";

// Width 298: the track runs from x 24 to x 274, 10 px per level.
const WIDTH = 298;
/**
 * Takes the slider's box to start at clientX 0, so level 12 lies at x 144.
 */
const at = (level: number) => 24 + level * 10;

function setup(value = 5) {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  const view = render(
    <PowerControlSliderPage
      height={15}
      width={WIDTH}
      value={value}
      onChanged={onChanged}
      onChangeEnd={onChangeEnd}
    />,
  );
  const el = screen.getByRole("slider");
  const down = (x: number) => fireEvent.pointerDown(el, { pointerId: 1, clientX: x, button: 0 });
  const move = (x: number) => fireEvent.pointerMove(el, { pointerId: 1, clientX: x });
  const up = (x: number) => fireEvent.pointerUp(el, { pointerId: 1, clientX: x });
  return { onChanged, onChangeEnd, down, move, up, view, el };
}

describe("PowerControlSliderPage", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ignores moves and a lift within 200 ms of the touch", () => {
    const { onChanged, onChangeEnd, down, move, up } = setup(5);
    down(at(5));
    move(at(12));
    vi.advanceTimersByTime(199);
    // 199 ms is still below the guard's 200, so this move is dropped as well; at exactly 200 it
    // would count.
    move(at(20));
    up(at(20));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(screen.getByText("Level 5")).toBeTruthy();
  });

  it("reports truncated levels for moves after 200 ms and at the lift", () => {
    const { onChanged, onChangeEnd, down, move, up, el } = setup(5);
    down(at(5));
    vi.advanceTimersByTime(200);
    // x 153 is 129 px into the 250 px track, level 12.9, which is cut to 12.
    move(at(12.9));
    expect(onChanged).toHaveBeenLastCalledWith(12);
    expect(screen.getByText("Level 12")).toBeTruthy();
    expect(el.getAttribute("aria-valuetext")).toBe("Level 12");
    move(at(24.99));
    expect(onChanged).toHaveBeenLastCalledWith(24);
    up(at(30)); // beyond the track's end
    // x 324 is held at the track's end, level 25. A lift reports through `onChangeEnd` alone, so
    // `onChanged` stays at its two moves.
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(25);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it("a lift within 200 ms of a later touch is still ignored", () => {
    const { onChangeEnd, down, up } = setup(5);
    down(at(5));
    vi.advanceTimersByTime(300);
    up(at(8));
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(8);
    // The accepted lift cleared the stored touch time, so this touch has to record its own start
    // for the guard to apply again.
    down(at(8));
    vi.advanceTimersByTime(100);
    up(at(20));
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
  });

  it("shows the owner's value again after the touch", () => {
    const { down, move, up, view } = setup(5);
    down(at(5));
    vi.advanceTimersByTime(250);
    move(at(9));
    up(at(9));
    // The lift drops the dragged level, and the owner still passes 5.
    expect(screen.getByText("Level 5")).toBeTruthy();
    view.rerender(
      <PowerControlSliderPage width={WIDTH} value={9} onChanged={vi.fn()} onChangeEnd={vi.fn()} />,
    );
    expect(screen.getByText("Level 9")).toBeTruthy();
  });

  it.each([
    [0, 50],
    [25, WIDTH - 50],
  ])("puts the label for level %i at %i from the left", (level, padding) => {
    expect(levelLabelPadding(WIDTH, level)).toBe(padding);
  });
});

/*
 * Clicks the favourite button under a fake clock and checks what the burst paints on a recorded
 * canvas. The button does not keep the liked state itself: it reports the new value, and the test
 * passes it back with a rerender. The burst starts from the click, runs on the clock's time and
 * must leave neither canvas nor heart scaling behind.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cssColor } from "../../base/color/y_colors";
import { recordCanvases } from "../../test_support/wave_canvas_recorder";
import { _R_Image } from "../assets/r";
import { Colors947H } from "../color/colors947h";
import { LIKE_CIRCLE_START } from "./like_burst947h";
import { LikeButton947H } from "./like_button947h";

let canvases: ReturnType<typeof recordCanvases>;

describe("LikeButton947H", () => {
  beforeEach(() => {
    // The burst takes its age from Date.now, so the fake clock decides which moment of the
    // animation is drawn.
    vi.useFakeTimers();
    // Has to be in place before a render, because the burst fetches its context as soon as it
    // mounts.
    canvases = recordCanvases(HTMLCanvasElement);
  });
  afterEach(() => {
    canvases.restore();
    vi.useRealTimers();
  });

  function button(isLiked: boolean, onChanged: (liked: boolean) => void) {
    return (
      <LikeButton947H
        size={55}
        unliked={_R_Image.icon_xin_0}
        liked={_R_Image.icon_xin_1}
        isLiked={isLiked}
        onChanged={onChanged}
      />
    );
  }

  const burst = () => screen.queryByTestId("like-burst-947h") as HTMLCanvasElement | null;
  // The span around the picture is the element whose transform the burst writes at each frame.
  const heart = () => screen.getByTestId("like-947h").querySelector("span") as HTMLElement;

  it("plays the like animation for a second when liked: the circle, then the bubbles, in its colours", () => {
    const changed = vi.fn();
    const { rerender } = render(button(false, changed));
    fireEvent.click(screen.getByTestId("like-947h"));
    expect(changed).toHaveBeenCalledWith(true);
    rerender(button(true, changed));
    const canvas = burst();
    expect(canvas).not.toBeNull();
    act(() => vi.advanceTimersByTime(32));
    const frames = () => canvases.contextOf(canvas!)?.frames ?? [];
    const theme = cssColor(Colors947H.getThemeColor());
    // The circle first, still nearly the blue it starts in; the heart small behind it.
    const [circle, ...rest] = frames().at(-1)?.fills ?? [];
    // Bubbles begin at 100 ms, so the disc is the only fill this early.
    expect(rest).toEqual([]);
    // Takes the first three numbers out of the CSS colour as red, green and blue.
    const [r, g, b] = (circle?.color.match(/\d+/g) ?? []).map(Number);
    const start = LIKE_CIRCLE_START;
    expect(Math.abs(r! - ((start >> 16) & 0xff))).toBeLessThan(12);
    expect(Math.abs(g! - ((start >> 8) & 0xff))).toBeLessThan(12);
    expect(Math.abs(b! - (start & 0xff))).toBeLessThan(12);
    expect(heart().style.transform).toBe("scale(0.2)");
    // 32 + 568 = 600 ms: the disc has been hollowed out since 500 ms and is skipped, while the
    // bubbles are still flying.
    act(() => vi.advanceTimersByTime(568));
    // At 600 ms the circle is gone; fourteen bubbles in the theme colour.
    const bubbles = frames().at(-1)?.fills ?? [];
    expect(bubbles).toHaveLength(14);
    // One colour for both sizes of bubble, since their fading goes through globalAlpha and not the
    // fill style.
    expect(new Set(bubbles.map((f) => f.color))).toEqual(new Set([theme]));
    act(() => vi.advanceTimersByTime(400));
    expect(burst()).toBeNull();
    // The burst's cleanup clears the transform, returning the heart to its own size.
    expect(heart().style.transform).toBe("");
    const drawn = frames().length;
    // Another second must add no frame, which shows that the drawing loop has ended.
    act(() => vi.advanceTimersByTime(1000));
    expect(frames()).toHaveLength(drawn);
  });

  it("plays nothing when a favourite is taken back", () => {
    const changed = vi.fn();
    render(button(true, changed));
    fireEvent.click(screen.getByTestId("like-947h"));
    expect(changed).toHaveBeenCalledWith(false);
    // The click handler starts a burst only when the new state is liked.
    expect(burst()).toBeNull();
  });
});

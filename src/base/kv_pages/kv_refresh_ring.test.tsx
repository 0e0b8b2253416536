/*
 * Feeds the refresh ring from a real store and checks the inline animation styles of its inner
 * span as the phase moves between rest, turning and halted. Each store change runs inside act, so
 * React has rendered it before the styles are read. The last case passes no store at all and
 * expects the resting style.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExternalStore } from "../../platform/store/external_store";
import type { KvRing } from "./kv_connect_logic";
import { KvRefreshRing } from "./kv_refresh_ring";

const spin = () => document.querySelector("[data-part=spin]") as HTMLElement;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the KV refresh ring", () => {
  it("rests after turning or halting without a style conflict", () => {
    // React reports a shorthand style clashing with its longhands through console.error, so this
    // silent spy is what detects the conflict.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const ring = new ExternalStore<KvRing>({ phase: "rest", run: 0 });
    render(<KvRefreshRing ring={ring} size={35} theme={0xff00aaff} />);
    act(() => ring.set({ phase: "turning", run: 1 }));
    act(() => ring.set({ phase: "rest", run: 1 }));
    // A new run number is a new key, which mounts the span afresh; steps that keep the number
    // restyle the same element.
    act(() => ring.set({ phase: "turning", run: 2 }));
    act(() => ring.set({ phase: "halted", run: 2 }));
    act(() => ring.set({ phase: "rest", run: 2 }));
    expect(errors).not.toHaveBeenCalled();
  });

  it("turns, halts where it was and rests", () => {
    const ring = new ExternalStore<KvRing>({ phase: "rest", run: 0 });
    render(<KvRefreshRing ring={ring} size={35} theme={0xff00aaff} />);
    const seen = () => [
      spin().style.animationName,
      spin().style.animationDuration,
      spin().style.animationTimingFunction,
      spin().style.animationIterationCount,
      spin().style.animationPlayState,
    ];
    const turning = ["kv-ring-spin", "1000ms", "linear", "infinite"];
    expect(seen()).toEqual(["none", "1000ms", "linear", "infinite", "running"]);
    act(() => ring.set({ phase: "turning", run: 1 }));
    expect(seen()).toEqual([...turning, "running"]);
    // Halting may change only the play state: without the animation name the ring would jump back
    // to its starting angle.
    act(() => ring.set({ phase: "halted", run: 1 }));
    expect(seen()).toEqual([...turning, "paused"]);
    act(() => ring.set({ phase: "rest", run: 1 }));
    expect(spin().style.animationName).toBe("none");
  });

  it("rests without a ring", () => {
    render(<KvRefreshRing ring={undefined} size={35} theme={0xff00aaff} />);
    expect(spin().style.animationName).toBe("none");
  });
});

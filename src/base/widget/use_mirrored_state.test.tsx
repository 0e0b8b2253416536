import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useMirroredState } from "./use_mirrored_state";

const seen: number[] = [];
let burst = () => {};

/** Two changes within one event, the second building on what the first set. */
function Counter() {
  const [count, ref, set] = useMirroredState(0);
  burst = () => {
    set(ref.current + 1);
    seen.push(ref.current);
    set(ref.current + 1);
    seen.push(ref.current);
  };
  return <output>{count}</output>;
}

let setHeld: (next: (() => number) | null) => void = () => {};

function Holder() {
  const [value, , set] = useMirroredState<(() => number) | null>(null);
  setHeld = set;
  return <output>{value ? value() : "none"}</output>;
}

describe("useMirroredState", () => {
  it("lets a handler read what it set before the next render", () => {
    seen.length = 0;
    render(<Counter />);
    act(() => burst());
    expect(seen).toEqual([1, 2]);
    expect(screen.getByRole("status").textContent).toBe("2");
  });

  it("keeps a function as the value, not as an updater", () => {
    render(<Holder />);
    act(() => setHeld(() => 7));
    expect(screen.getByRole("status").textContent).toBe("7");
  });
});

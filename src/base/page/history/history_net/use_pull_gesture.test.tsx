import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { usePullGesture } from "./use_pull_gesture";

const noop = () => {};

function PullList() {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullGesture({
    scroller,
    onPullDown: noop,
    onPullUp: noop,
    onPullUpArmed: noop,
  });
  return (
    <div ref={scroller} data-testid="list" {...pull.handlers}>
      {`down ${pull.down}`}
    </div>
  );
}

type Hook = { queue?: { pending: Update | null } | null; next: Hook | null };
type Update = { next: Update };

/**
 * The state updates React holds for the component of `element` that it has not applied yet. An
 * update that changes nothing is held, not applied, until the component draws again for another
 * reason: a list that is not drawn again (the home tab under an open control page) keeps all of
 * them.
 */
function heldUpdates(element: Element): number {
  const key = Object.keys(element).find((k) => k.startsWith("__reactFiber$"))!;
  let fiber = (element as unknown as Record<string, { return: unknown; memoizedState: unknown }>)[
    key
  ]!;
  while (typeof (fiber as unknown as { type: unknown }).type !== "function")
    fiber = fiber.return as typeof fiber;
  let count = 0;
  for (let hook = fiber.memoizedState as Hook | null; hook; hook = hook.next) {
    const last = hook.queue?.pending;
    if (!last) continue;
    let update = last.next;
    count++;
    while (update !== last) {
      update = update.next;
      count++;
    }
  }
  return count;
}

describe("usePullGesture", () => {
  it("leaves React no state updates to hold for taps that pull nothing", () => {
    render(<PullList />);
    const list = screen.getByTestId("list");
    for (let tap = 0; tap < 100; tap++) {
      fireEvent.mouseDown(list, { clientY: 200, buttons: 1 });
      fireEvent.mouseUp(list);
    }
    expect(list.textContent).toBe("down 0");
    expect(heldUpdates(list)).toBe(0);
  });

  it("still follows a pull and lets go of it", () => {
    render(<PullList />);
    const list = screen.getByTestId("list");
    fireEvent.mouseDown(list, { clientY: 100, buttons: 1 });
    fireEvent.mouseMove(list, { clientY: 180, buttons: 1 });
    expect(list.textContent).toBe("down 40");
    fireEvent.mouseUp(list);
    expect(list.textContent).toBe("down 0");
  });
});

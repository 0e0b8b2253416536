import { type RefObject, useCallback, useRef, useState } from "react";

/** How far the list must be pulled (after damping) before a release triggers. */
export const PULL_TRIGGER = 60;
const MAX_PULL = 120;
const DAMPING = 0.5;

export interface PullGesture {
  /** Current pull-down distance (0 when not pulling down). */
  down: number;
  /** Current pull-up distance (0 when not pulling up). */
  up: number;
  handlers: {
    onTouchStart: (e: React.TouchEvent) => void;
    onTouchMove: (e: React.TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
    onMouseDown: (e: React.MouseEvent) => void;
    onMouseMove: (e: React.MouseEvent) => void;
    onMouseUp: () => void;
    onMouseLeave: () => void;
  };
}

interface Options {
  scroller: RefObject<HTMLElement | null>;
  onPullDown: () => void;
  onPullUp: () => void;
  /** Told whenever a pull-up crosses the trigger distance either way. */
  onPullUpArmed: (armed: boolean) => void;
}

/**
 * Pull-down at the top and pull-up at the bottom of a scrolling list, by touch or mouse; the
 * release past the trigger distance runs the matching action.
 */
export function usePullGesture({ scroller, onPullDown, onPullUp, onPullUpArmed }: Options) {
  const start = useRef<{ y: number; atTop: boolean; atBottom: boolean } | undefined>(undefined);
  const armed = useRef(false);
  const [down, setDownState] = useState(0);
  const [up, setUpState] = useState(0);
  // The latest distances, read when the finger lifts.
  const downNow = useRef(0);
  const upNow = useRef(0);
  // A distance set again unchanged is not handed to React: it would hold every such update
  // until the list draws again, and a list under another page may not draw for a long time.
  const setDown = useCallback((value: number) => {
    if (downNow.current === value) return;
    downNow.current = value;
    setDownState(value);
  }, []);
  const setUp = useCallback((value: number) => {
    if (upNow.current === value) return;
    upNow.current = value;
    setUpState(value);
  }, []);

  const begin = useCallback(
    (y: number) => {
      const el = scroller.current;
      if (!el) return;
      start.current = {
        y,
        atTop: el.scrollTop <= 0,
        atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      };
    },
    [scroller],
  );

  const move = useCallback(
    (y: number) => {
      const s = start.current;
      if (!s) return;
      const dy = y - s.y;
      if (dy > 0 && s.atTop) {
        setDown(Math.min(dy * DAMPING, MAX_PULL));
      } else if (dy < 0 && s.atBottom) {
        const pulled = Math.min(-dy * DAMPING, MAX_PULL);
        setUp(pulled);
        const nowArmed = pulled >= PULL_TRIGGER;
        if (nowArmed !== armed.current) {
          armed.current = nowArmed;
          onPullUpArmed(nowArmed);
        }
      }
    },
    [onPullUpArmed, setDown, setUp],
  );

  const end = useCallback(() => {
    if (!start.current) return;
    start.current = undefined;
    const pulledDown = downNow.current >= PULL_TRIGGER;
    const pulledUp = upNow.current >= PULL_TRIGGER;
    setDown(0);
    setUp(0);
    armed.current = false;
    if (pulledDown) onPullDown();
    else if (pulledUp) onPullUp();
  }, [onPullDown, onPullUp, setDown, setUp]);

  const touchY = (e: React.TouchEvent) => e.touches[0]?.clientY ?? 0;
  return {
    down,
    up,
    handlers: {
      onTouchStart: (e: React.TouchEvent) => begin(touchY(e)),
      onTouchMove: (e: React.TouchEvent) => move(touchY(e)),
      onTouchEnd: end,
      onTouchCancel: end,
      onMouseDown: (e: React.MouseEvent) => begin(e.clientY),
      onMouseMove: (e: React.MouseEvent) => {
        if (e.buttons === 1) move(e.clientY);
      },
      onMouseUp: end,
      onMouseLeave: end,
    },
  } satisfies PullGesture;
}

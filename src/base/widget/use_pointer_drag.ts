import type { PointerEvent as ReactPointerEvent } from "react";
import { useMemo, useRef } from "react";

/**
 * What a drag reports; positions are the finger's x on the screen (clientX), and its y (clientY)
 * for the drags that go up and down.
 */
export interface PointerDragCallbacks {
  onStart?: (x: number, y: number) => void;
  onMove?: (x: number, y: number) => void;
  onEnd?: (x: number, y: number) => void;
  /** The system took the pointer away (scroll, call, ...): the drag ends without a result. */
  onCancel?: () => void;
}

export interface PointerDragHandlers {
  onPointerDown: (e: ReactPointerEvent<Element>) => void;
  onPointerMove: (e: ReactPointerEvent<Element>) => void;
  onPointerUp: (e: ReactPointerEvent<Element>) => void;
  onPointerCancel: (e: ReactPointerEvent<Element>) => void;
}

/**
 * One-finger drag on an element: start, moves and end of the first pointer that went down,
 * with the pointer captured so the drag goes on outside the element. The callbacks may change
 * at every render; the drag in progress always calls the newest ones.
 */
export function usePointerDrag(callbacks: PointerDragCallbacks): PointerDragHandlers {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const active = useRef<number | null>(null);

  return useMemo<PointerDragHandlers>(() => {
    const release = (e: ReactPointerEvent<Element>) => {
      active.current = null;
      const el = e.currentTarget as Element & { releasePointerCapture?: (id: number) => void };
      try {
        el.releasePointerCapture?.(e.pointerId);
      } catch {
        // Not captured (already released by the browser): nothing to undo.
      }
    };
    return {
      onPointerDown(e) {
        if (active.current !== null) return;
        if (e.pointerType === "mouse" && e.button !== 0) return;
        active.current = e.pointerId;
        const el = e.currentTarget as Element & { setPointerCapture?: (id: number) => void };
        try {
          el.setPointerCapture?.(e.pointerId);
        } catch {
          // Capture is a convenience; without it moves still arrive while over the element.
        }
        latest.current.onStart?.(e.clientX, e.clientY);
      },
      onPointerMove(e) {
        if (active.current !== e.pointerId) return;
        latest.current.onMove?.(e.clientX, e.clientY);
      },
      onPointerUp(e) {
        if (active.current !== e.pointerId) return;
        release(e);
        latest.current.onEnd?.(e.clientX, e.clientY);
      },
      onPointerCancel(e) {
        if (active.current !== e.pointerId) return;
        release(e);
        latest.current.onCancel?.();
      },
    };
  }, []);
}

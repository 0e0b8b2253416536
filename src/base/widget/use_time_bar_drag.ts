import { TimeBarMath } from "./time_bar_math";
import { useMirroredState } from "./use_mirrored_state";
import { type PointerDragHandlers, usePointerDrag } from "./use_pointer_drag";

/** What a treatment-time bar draws, and the handlers that drag its knob. */
export interface TimeBarDrag {
  /** The dragged time while a finger drags; otherwise the time the owner gave. */
  shown: number;
  /** The knob's offset from the left end of the track for `shown`. */
  distance: number;
  dragging: boolean;
  handlers: PointerDragHandlers;
}

interface Drag {
  startX: number;
  startDistance: number;
  value: number;
  /** A finger that only touched and lifted is a tap, not a drag: it reports nothing. */
  moved: boolean;
}

/**
 * The drag of a treatment-time bar's knob: while a finger drags, the bar shows the dragged time
 * (a once-a-second countdown cannot snatch the knob from the finger) and reports it as a fraction
 * of the hour when the finger lifts; afterwards it follows `value` again. `knob` is the knob's
 * width (25 unless the bar draws another).
 */
export function useTimeBarDrag(
  width: number,
  value: number,
  onChangeEnd: (fraction: number) => void,
  knob?: number,
): TimeBarDrag {
  const [drag, dragRef, setDrag] = useMirroredState<Drag | null>(null);
  const shown = drag ? drag.value : value;
  const distance = TimeBarMath.distanceForValue(width, shown, knob);

  const handlers = usePointerDrag({
    onStart: (x) => {
      // A bar no wider than its knob has no track to drag along.
      if (TimeBarMath.travel(width, knob) <= 0) return;
      setDrag({ startX: x, startDistance: distance, value: shown, moved: false });
    },
    onMove: (x) => {
      const current = dragRef.current;
      if (!current) return;
      const moved = TimeBarMath.dragDistance(
        width,
        current.startDistance,
        x - current.startX,
        knob,
      );
      setDrag({ ...current, value: TimeBarMath.valueForDistance(width, moved, knob), moved: true });
    },
    onEnd: () => {
      const current = dragRef.current;
      if (!current) return;
      setDrag(null);
      if (current.moved) onChangeEnd(TimeBarMath.fractionForValue(current.value));
    },
    onCancel: () => setDrag(null),
  });

  return { shown, distance, dragging: drag !== null, handlers };
}

import { useRef, useState } from "react";
import { cssColor } from "../../base/color/y_colors";
import { usePointerDrag } from "../../base/widget/use_pointer_drag";

export interface MinutesGaugeProps {
  /** Minutes, 0 to 60; a real number. */
  value: number;
  /** While dragging: the marker's value, a real number. */
  onChanged: (value: number) => void;
  /** 0xAARRGGBB */
  color: number;
}

export const GAUGE_MAX = 60;
const MARKER = 32;

/** A horizontal 0 to 60 gauge with a round marker that is dragged along it. */
export function MinutesGauge({ value, onChanged, color }: MinutesGaugeProps) {
  const track = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const valueAt = (x: number): number => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return value;
    const fraction = Math.min(1, Math.max(0, (x - rect.left) / rect.width));
    return fraction * GAUGE_MAX;
  };
  const drag = usePointerDrag({
    onStart: (x) => {
      setDragging(true);
      onChanged(valueAt(x));
    },
    onMove: (x) => onChanged(valueAt(x)),
    onEnd: (x) => {
      setDragging(false);
      onChanged(valueAt(x));
    },
    onCancel: () => setDragging(false),
  });
  const clamped = Math.min(GAUGE_MAX, Math.max(0, value));
  const theme = cssColor(color);
  return (
    <div
      {...drag}
      data-testid="plan-minutes-gauge"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={GAUGE_MAX}
      aria-valuenow={Math.round(clamped)}
      tabIndex={0}
      style={{ padding: `${MARKER / 2 + 4}px ${MARKER / 2}px 34px`, touchAction: "none" }}
    >
      <div
        ref={track}
        style={{ position: "relative", height: 6, borderRadius: 3, background: "#e6e6e6" }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: `${(clamped / GAUGE_MAX) * 100}%`,
            borderRadius: 3,
            background: theme,
            transition: dragging ? "none" : "width 1000ms ease",
          }}
        />
        <div
          data-testid="plan-minutes-marker"
          style={{
            position: "absolute",
            top: 3 - MARKER / 2,
            left: `calc(${(clamped / GAUGE_MAX) * 100}% - ${MARKER / 2}px)`,
            width: MARKER,
            height: MARKER,
            borderRadius: "50%",
            background: theme,
            color: "#fff",
            fontWeight: 700,
            fontSize: 13,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transition: dragging ? "none" : "left 1000ms ease",
          }}
        >
          {Math.round(clamped)}
        </div>
        {[0, 10, 20, 30, 40, 50, 60].map((tick) => (
          <span
            key={tick}
            style={{
              position: "absolute",
              top: 22,
              left: `${(tick / GAUGE_MAX) * 100}%`,
              transform: "translateX(-50%)",
              fontSize: 10,
              color: "#999",
            }}
          >
            {tick}
          </span>
        ))}
      </div>
    </div>
  );
}

import { useRef } from "react";
import { tr } from "../../platform/view";
import { PlanIcon } from "./plan_icons";

export interface DayMonthToggleProps {
  /** true: "Day" (the first value); false: "Month". */
  value: boolean;
  /** A tap: the other value. */
  onTap: () => void;
  /** The knob dragged onto a value. */
  onDragTo: (value: boolean) => void;
}

const GOLD = "#F4B400";
const DARK = "#424242";
const WIDTH = 96;
const HEIGHT = 32;
const DRAG_PX = 12;

/** A two-state switch between the day and the month range, its knob showing the current one. */
export function DayMonthToggle({ value, onTap, onDragTo }: DayMonthToggleProps) {
  const start = useRef<number | undefined>(undefined);
  const color = value ? GOLD : DARK;
  return (
    <button
      type="button"
      data-testid="plan-chart-toggle"
      data-value={value ? "day" : "month"}
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onClick={(e) => {
        const from = start.current;
        start.current = undefined;
        const dx = from === undefined ? 0 : e.clientX - from;
        if (Math.abs(dx) >= DRAG_PX) onDragTo(dx < 0);
        else onTap();
      }}
      style={{
        position: "relative",
        width: WIDTH,
        height: HEIGHT,
        borderRadius: HEIGHT / 2,
        border: "none",
        background: value ? "#FFF4D6" : "#E0E0E0",
        padding: 0,
        cursor: "pointer",
        touchAction: "none",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 2,
          left: value ? 2 : WIDTH - HEIGHT + 2,
          width: HEIGHT - 4,
          height: HEIGHT - 4,
          borderRadius: "50%",
          background: color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "left 200ms ease",
        }}
      >
        <PlanIcon name={value ? "sun" : "moon"} size={18} color="#fff" />
      </span>
      <span
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: value ? HEIGHT : 8,
          right: value ? 8 : HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {tr(value ? "Day" : "Month")}
      </span>
    </button>
  );
}

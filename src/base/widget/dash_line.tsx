import { useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../color/y_colors";
import { DASH_AXIS_VERTICAL, DashLinePainter } from "./dash_line_painter";

export interface DashLineProps {
  /** Size of one dash as the caller describes it; the dashes span the line's box across. */
  dashSize?: { width: number; height: number };
  /** 0 horizontal, 1 vertical. */
  direction?: number;
  dashLength?: number;
  dashGap?: number;
  /** 0xAARRGGBB. */
  dashColor?: number;
  dashRadius?: number;
}

/**
 * A dashed line that fills the box its parent gives it (1 wide in a column, for instance),
 * drawn from the start of its axis and cut at the far edge.
 */
export function DashLine({
  direction = DASH_AXIS_VERTICAL,
  dashLength = 5,
  dashGap = 5,
  dashColor = 0xffffffff,
  dashRadius = 0,
}: DashLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const dashes = new DashLinePainter(direction, dashLength, dashGap).dashes(
    size.width,
    size.height,
  );
  return (
    <div ref={box} style={{ width: "100%", height: "100%", overflow: "hidden" }}>
      <svg width={size.width} height={size.height} style={{ display: "block" }} aria-hidden="true">
        {dashes.map((d) => (
          <rect
            key={`${d.x}:${d.y}`}
            x={d.x}
            y={d.y}
            width={d.width}
            height={d.height}
            rx={dashRadius}
            fill={cssColor(dashColor)}
          />
        ))}
      </svg>
    </div>
  );
}

/*
 * Outlines its children with a dashed, colour-changing line drawn as an SVG over the card. The SVG
 * needs sizes in pixels, so the box is measured after layout, kept in state and measured again on
 * resize. A mask shaped like the dashed outline then lets the gradient show only along the dashes.
 */
import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../base/color/y_colors";

export interface DashedGradientBorderProps {
  /** Colours of the sweep around the card, 0xAARRGGBB. */
  colors: readonly number[];
  /**
   * In pixels, for the corners of both the card and the dashed line.
   */
  radius: number;
  children: ReactNode;
}

/** A rounded card outlined by a dashed line whose colour sweeps round it. */
export function DashedGradientBorder({ colors, radius, children }: DashedGradientBorderProps) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet: no SVG is drawn, which also keeps `size.w - 2` from going
  // negative.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // Unique for each card, so two cards never share a mask; characters that could upset the
  // `url(#...)` reference are removed.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, "");
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    // Measuring inside the layout effect sets the size before the browser paints, so the card does
    // not first appear without its outline.
    measure();
    // Without the observer the first measurement stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The sweep drawn as a conic gradient behind the dashes, masked by them.
  const sweep = `conic-gradient(${[...colors, colors[0] ?? 0xff000000].map(cssColor).join(", ")})`;
  // The 2 px stroke is centred on a rectangle inset by 1, so at a width of 300 it covers 0 to 300
  // and is not cut off. The sweep ends on its first colour, which hides the seam.
  return (
    <div ref={box} style={{ position: "relative", borderRadius: radius }}>
      {size.w > 0 && (
        <svg
          width={size.w}
          height={size.h}
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <defs>
            <mask id={`dash-${id}`}>
              <rect
                x={1}
                y={1}
                width={size.w - 2}
                height={size.h - 2}
                rx={radius}
                fill="none"
                stroke="#fff"
                strokeWidth={2}
                strokeDasharray="6 4"
              />
            </mask>
          </defs>
          <foreignObject width={size.w} height={size.h} mask={`url(#dash-${id})`}>
            <div style={{ width: "100%", height: "100%", background: sweep }} />
          </foreignObject>
        </svg>
      )}
      {children}
    </div>
  );
}

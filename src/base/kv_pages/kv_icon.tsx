/**
 * Draws the line icons as inline SVG instead of image files. `KvIcon` sets up a 24 by 24 box and
 * gets its content from `shape` by name; `size` scales everything, stroke widths included, so path
 * numbers stay in box units. A new name also needs a case in `shape`, whose switch has no default.
 */
export type KvIconName =
  | "home"
  | "lock"
  | "lockOpen"
  | "minus"
  | "plus"
  | "heart"
  | "heartOutline"
  | "arrowBack"
  | "arrowForward";

export interface KvIconProps {
  name: KvIconName;
  /** Width and height in logical pixels. */
  size: number;
  /** CSS colour. */
  color: string;
}

/**
 * Filled for "heart" and stroked for "heartOutline", so the heart keeps its place when a button
 * swaps the two.
 */
const HEART = "M12 20.5 4.6 13.1a4.7 4.7 0 0 1 7.4-5.8 4.7 4.7 0 0 1 7.4 5.8Z";

function shape(name: KvIconName, color: string) {
  // A `strokeWidth` written after the spread replaces the 2.4 here; written before it, it would be
  // lost.
  const line = {
    fill: "none",
    stroke: color,
    strokeWidth: 2.4,
    strokeLinecap: "round",
    strokeLinejoin: "round",
  } as const;
  switch (name) {
    case "home":
      return <path d="M3.5 11.5 12 4l8.5 7.5M6 10v10h4.5v-5.5h3V20H18V10" {...line} />;
    case "lock":
    case "lockOpen":
      // The body starts at y 11. The closed shackle comes back down to it, while the open one
      // stops at 7.8 - 1.2 = 6.6, above it.
      return (
        <>
          <rect x={5} y={11} width={14} height={10} rx={2} fill={color} />
          <path
            d={
              name === "lock"
                ? "M8.2 11V7.8a3.8 3.8 0 0 1 7.6 0V11"
                : "M8.2 11V7.8a3.8 3.8 0 0 1 7.4-1.2"
            }
            {...line}
          />
        </>
      );
    case "minus":
      return <path d="M5 12h14" {...line} strokeWidth={2.8} />;
    case "plus":
      return <path d="M5 12h14M12 5v14" {...line} strokeWidth={2.8} />;
    case "heart":
      return <path d={HEART} fill={color} />;
    case "heartOutline":
      return <path d={HEART} {...line} strokeWidth={2} />;
    case "arrowBack":
      return <path d="M19 12H5.5M11 6l-6 6 6 6" {...line} />;
    case "arrowForward":
      return <path d="M5 12h13.5M13 6l6 6-6 6" {...line} />;
  }
}

/** The KV-836 pages' line icons, drawn in one colour. */
export function KvIcon({ name, size, color }: KvIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      style={{ display: "block", flex: "none" }}
    >
      {shape(name, color)}
    </svg>
  );
}

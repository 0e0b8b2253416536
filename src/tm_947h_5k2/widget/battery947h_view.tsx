import { cssColor } from "../../base/color/y_colors";
import { Colors947H } from "../color/colors947h";

const SEGMENTS = 5;
const AMBER = 0xffffb500;
const PINK = 0xffff6f91;

/** The colour of the battery's frame and filled segments for a level on the 0 to 5 scale. */
export function batteryColor947H(battery: number): number {
  if (battery > 2) return Colors947H.getThemeColor();
  if (battery > 1) return AMBER;
  return PINK;
}

/** How many segments are filled: segment i is filled while i ≤ the level. */
export function batterySegments947H(battery: number): number {
  let filled = 0;
  for (let i = 0; i < SEGMENTS; i++) if (i <= battery) filled++;
  return filled;
}

/** A small battery: a nub and a frame with five segments. */
export function Battery947HView({ battery }: { battery: number }) {
  const color = cssColor(batteryColor947H(battery));
  const filled = batterySegments947H(battery);
  return (
    <div
      data-testid="battery-947h"
      data-filled={filled}
      role="img"
      aria-label={`${filled}/${SEGMENTS}`}
      style={{ display: "flex", alignItems: "center" }}
    >
      <div style={{ width: 2, height: 5, background: color, borderRadius: "1px 0 0 1px" }} />
      <div
        style={{
          display: "flex",
          flexDirection: "row-reverse",
          gap: 1,
          padding: 1,
          border: `1px solid ${color}`,
          borderRadius: 2,
        }}
      >
        {Array.from({ length: SEGMENTS }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed
            key={i}
            data-filled={i < filled ? "true" : "false"}
            style={{ width: 4, height: 8, background: i < filled ? color : "#fff" }}
          />
        ))}
      </div>
    </div>
  );
}

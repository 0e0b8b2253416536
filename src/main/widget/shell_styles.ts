import type { CSSProperties } from "react";
import { cssColor } from "../../base/color/y_colors";

/** Shared looks of the shell's screens. */
export const ShellStyles = {
  /** A white card with rounded corners and a soft grey shadow. */
  card: {
    background: "#fff",
    borderRadius: 10,
    boxShadow: `1px 1px 5px 1px ${cssColor(0xffececec)}`,
  } satisfies CSSProperties,
  /** A button that draws nothing of its own: its content is the look. */
  bareButton: {
    border: 0,
    padding: 0,
    margin: 0,
    background: "transparent",
    font: "inherit",
    color: "inherit",
    textAlign: "inherit",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
  } satisfies CSSProperties,
  /** A page filling the navigator's room, its parts in a column. */
  page: (background: number): CSSProperties => ({
    display: "flex",
    flexDirection: "column",
    height: "100%",
    background: cssColor(background),
    overflow: "hidden",
  }),
  /** A theme colour at an alpha (0 to 255). */
  withAlpha: (color: number, alpha: number): string =>
    cssColor((((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0),
};

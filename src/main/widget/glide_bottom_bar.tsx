import type { CSSProperties } from "react";
import { cssColor, YColors } from "../../base/color/y_colors";
import type { GlideBottomBarItem } from "./glide_bottom_bar_item";

export interface GlideBottomBarProps {
  items: readonly GlideBottomBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** Outside the row: top, right, bottom, left. */
  margin?: { top: number; right: number; bottom: number; left: number };
  /** Inside each item. */
  itemPadding?: { horizontal: number; vertical: number };
  durationMs?: number;
  /** A CSS timing function. */
  curve?: string;
}

const GREY = 0xffa2a2a2;
/** Starts fast and settles slowly. */
export const EASE_OUT_QUINT = "cubic-bezier(0.23, 1, 0.32, 1)";

function withAlpha(color: number, opacity: number): string {
  return cssColor(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/**
 * The bottom bar of the main frame: the selected item gets a tinted pill and its title slides
 * out beside the icon; the others show their grey icon alone.
 */
export function GlideBottomBar({
  items,
  currentIndex,
  onTap,
  margin = { top: 8, right: 20, bottom: 8, left: 20 },
  itemPadding = { horizontal: 16, vertical: 10 },
  durationMs = 500,
  curve = EASE_OUT_QUINT,
}: GlideBottomBarProps) {
  const transition = (property: string) => `${property} ${durationMs}ms ${curve}`;
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        justifyContent: "space-between",
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const color = item.selectedColor ?? YColors.getThemeColor();
        const style: CSSProperties = {
          display: "flex",
          alignItems: "center",
          border: 0,
          borderRadius: 999,
          cursor: "pointer",
          padding: `${itemPadding.vertical}px ${selected ? 0 : itemPadding.horizontal}px ${itemPadding.vertical}px ${itemPadding.horizontal}px`,
          background: withAlpha(color, selected ? 0.1 : 0),
          color: cssColor(selected ? color : (item.unselectedColor ?? GREY)),
          transition: [transition("background"), transition("color"), transition("padding")].join(),
          WebkitTapHighlightColor: withAlpha(color, 0.1),
        };
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            style={style}
          >
            <span style={{ display: "flex", fontSize: 24 }}>{item.icon}</span>
            <span
              style={{
                display: "grid",
                gridTemplateColumns: selected ? "1fr" : "0fr",
                transition: transition("grid-template-columns"),
              }}
            >
              <span
                style={{
                  overflow: "hidden",
                  height: 20,
                  lineHeight: "20px",
                  whiteSpace: "nowrap",
                  fontWeight: 600,
                  opacity: selected ? 1 : 0,
                  transition: transition("opacity"),
                }}
              >
                <span style={{ display: "inline-block", padding: "0 16px 0 8px" }}>
                  {item.title}
                </span>
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

import { cssColor } from "../color/y_colors";

export interface ModePageDotsProps {
  count: number;
  /** The page on screen; its dot is filled. */
  current: number;
  /** 0xAARRGGBB of the dots. */
  color: number;
  marginTop: number;
}

/** The dots under a mode list, one a page. */
export function ModePageDots({ count, current, color, marginTop }: ModePageDotsProps) {
  const css = cssColor(color);
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: 8, marginTop }}>
      {Array.from({ length: count }, (_, page) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          key={page}
          data-testid="mode-page-dot"
          data-current={page === current ? "true" : "false"}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            boxSizing: "border-box",
            border: `1px solid ${css}`,
            background: page === current ? css : "#fff",
          }}
        />
      ))}
    </div>
  );
}

import type { ReactNode } from "react";
import { useState } from "react";
import { ScreenUtil } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface YButtonWidgetProps {
  /** Fill, 0xAARRGGBB. */
  color: number;
  onPressed: () => void;
  child: ReactNode;
  /** Line 0.5 wide around the fill; transparent unless given. */
  borderColor?: number;
  /** Corners of the fill, the outer line and the touch area. */
  borderRadius?: number;
  /** Height of the fill; as high as the child unless given. */
  height?: number;
  /** Pressed-state colour; a light shade unless given. */
  highlightColor?: number;
  /** Space between the outer line and the fill. */
  margin?: Insets;
  /** Touch feedback colour; a light shade unless given. */
  splashColor?: number;
  /** Outer line around the whole button, margin included; transparent unless given. */
  strokeColor?: number;
  strokeWidth?: number;
  /** The child takes the whole width of the button (a row laid out in it) instead of its own. */
  fillWidth?: boolean;
}

const TRANSPARENT = 0x00000000;
/** The touch feedback used when the caller gives no colour. */
const DEFAULT_PRESSED = "rgba(0, 0, 0, 0.12)";

function padding(margin: Insets | undefined): string | undefined {
  if (margin === undefined) return undefined;
  if (typeof margin === "number") return `${margin}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = margin;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A rounded, filled tap button with pressed feedback that fades in and out over 200 ms. */
export function YButtonWidget({
  color,
  onPressed,
  child,
  borderColor = TRANSPARENT,
  borderRadius = 5,
  height,
  highlightColor,
  margin,
  splashColor,
  strokeColor = TRANSPARENT,
  strokeWidth = 1,
  fillWidth = false,
}: YButtonWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const feedback =
    highlightColor !== undefined
      ? cssColor(highlightColor)
      : splashColor !== undefined
        ? cssColor(splashColor)
        : DEFAULT_PRESSED;
  return (
    <div
      style={{
        border: `${strokeWidth}px solid ${cssColor(strokeColor)}`,
        borderRadius,
        padding: padding(margin),
      }}
    >
      <button
        type="button"
        onClick={onPressed}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height,
          margin: 0,
          padding: 0,
          font: "inherit",
          color: "inherit",
          cursor: "pointer",
          background: cssColor(color),
          border: `0.5px solid ${cssColor(borderColor)}`,
          borderRadius,
          overflow: "hidden",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <span
          aria-hidden="true"
          data-part="feedback"
          style={{
            position: "absolute",
            inset: 0,
            background: feedback,
            opacity: pressed ? 1 : 0,
            transition: "opacity 200ms",
            pointerEvents: "none",
          }}
        />
        {/* No wider than the button: a wide child shrinks and wraps instead of being cut off. */}
        <span
          style={{
            position: "relative",
            minWidth: 0,
            maxWidth: "100%",
            flex: fillWidth ? 1 : undefined,
          }}
        >
          {child}
        </span>
      </button>
    </div>
  );
}

/** The application's standard button: the text in white on the theme colour, 43 units high. */
YButtonWidget.getPelvoButton = function getPelvoButton(onPressed: () => void, text: string) {
  const dark = YColors.themeColorToDark;
  return (
    <YButtonWidget
      color={YColors.getThemeColor()}
      onPressed={onPressed}
      height={ScreenUtil.h(43)}
      splashColor={dark}
      highlightColor={dark}
      child={<span style={{ color: "#fff", fontSize: 17, textAlign: "center" }}>{text}</span>}
    />
  );
};

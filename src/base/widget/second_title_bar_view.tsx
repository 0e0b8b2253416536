import type { ReactNode } from "react";
import { cssColor } from "../color/y_colors";
import { BackArrowButton } from "./back_arrow_button";

export interface SecondTitleBarViewProps {
  title: string;
  /** 0xAARRGGBB; white unless given. */
  backgroundColor?: number;
  rightWidget?: ReactNode;
  /** A back arrow at the left end that goes back. */
  showBack?: boolean;
  /** 0xAARRGGBB of the title and the arrow; dark grey unless given. */
  color?: number;
}

const INK = cssColor(0xff333333);

/** A page's title bar: room for the status bar, then the centred title between back and extras. */
export function SecondTitleBarView({
  title,
  backgroundColor,
  rightWidget,
  showBack = false,
  color,
}: SecondTitleBarViewProps) {
  const ink = color === undefined ? INK : cssColor(color);
  return (
    <div
      style={{
        background: backgroundColor === undefined ? "#fff" : cssColor(backgroundColor),
        paddingTop: "calc(env(safe-area-inset-top, 0px) + 10px)",
        paddingBottom: 10,
      }}
    >
      <div style={{ position: "relative", display: "flex", alignItems: "center", minHeight: 40 }}>
        {showBack && (
          <BackArrowButton
            color={ink}
            style={{ position: "relative", zIndex: 1, width: 48, height: 40 }}
          />
        )}
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            color: ink,
            fontSize: 17,
            fontWeight: 600,
          }}
        >
          {title}
        </div>
        <div style={{ marginLeft: "auto", position: "relative", zIndex: 1, marginRight: 10 }}>
          {rightWidget}
        </div>
      </div>
    </div>
  );
}

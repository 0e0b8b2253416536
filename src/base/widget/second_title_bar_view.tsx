import type { ReactNode } from "react";
import { appNavigator } from "../../platform/view";
import { cssColor } from "../color/y_colors";

export interface SecondTitleBarViewProps {
  title: string;
  /** 0xAARRGGBB; white unless given. */
  backgroundColor?: number;
  rightWidget?: ReactNode;
  /** A back arrow at the left end that goes back. */
  showBack?: boolean;
}

const INK = cssColor(0xff333333);

/** A page's title bar: room for the status bar, then the centred title between back and extras. */
export function SecondTitleBarView({
  title,
  backgroundColor,
  rightWidget,
  showBack = false,
}: SecondTitleBarViewProps) {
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
          <button
            type="button"
            aria-label="Back"
            onClick={() => appNavigator.back()}
            style={{
              position: "relative",
              zIndex: 1,
              width: 48,
              height: 40,
              border: 0,
              padding: 0,
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={INK} />
            </svg>
          </button>
        )}
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            color: INK,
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

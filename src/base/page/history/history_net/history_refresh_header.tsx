import type { ReactNode } from "react";
import { tr } from "../../../../platform/view";
import { cssColor, YColors } from "../../../color/y_colors";
import type { RefreshHeaderState } from "./history_refresh_controller";
import { PULL_TRIGGER } from "./use_pull_gesture";

const GREY = cssColor(0xff999999);
export const DOTS_PERIOD_MS = 1_400;

function BouncingDots({ color }: { color: string }) {
  return (
    <div role="progressbar" aria-label="Refreshing" style={{ display: "flex", gap: 6 }}>
      <style>
        {"@keyframes history-dot{0%,80%,100%{transform:scale(0.3)}40%{transform:scale(1)}}"}
      </style>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: 20 / 3,
            height: 20 / 3,
            borderRadius: "50%",
            background: color,
            animation: `history-dot ${DOTS_PERIOD_MS}ms ease-in-out ${(i * DOTS_PERIOD_MS) / 6}ms infinite both`,
          }}
        />
      ))}
    </div>
  );
}

export interface HistoryRefreshHeaderProps {
  state: RefreshHeaderState;
  pull: number;
  /** Shown after a refresh, already translated; "Refresh complete" unless given. */
  completedText?: string;
  /** Shown while refreshing; bouncing dots unless given. */
  refreshingView?: ReactNode;
  /** Drawn on the drop, in the drop's 24-unit box (an SVG element). */
  dropIcon?: ReactNode;
}

/** The pull-down header: a drop while pulling, dots while refreshing, then the result. */
export function HistoryRefreshHeader({
  state,
  pull,
  completedText,
  refreshingView,
  dropIcon,
}: HistoryRefreshHeaderProps) {
  const theme = cssColor(YColors.getThemeColor());
  const height = state === "idle" ? pull : PULL_TRIGGER;
  if (height <= 0) return null;
  let content = null;
  if (state === "refreshing") content = refreshingView ?? <BouncingDots color={theme} />;
  else if (state === "completed") {
    content = (
      <>
        <span style={{ color: GREY, fontSize: 16 }}>{completedText ?? tr("Refresh complete")}</span>
        <span style={{ width: 10 }} />
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={GREY} />
        </svg>
      </>
    );
  } else if (state === "failed") {
    content = <span style={{ color: GREY, fontSize: 16 }}>{tr("Loading failed")}</span>;
  } else {
    // A water drop that stretches with the pull.
    const stretch = Math.min(pull / PULL_TRIGGER, 1);
    content = (
      <svg
        width={24}
        height={24 + 16 * stretch}
        viewBox={`0 0 24 ${24 + 16 * stretch}`}
        aria-hidden="true"
      >
        <ellipse cx="12" cy="12" rx="10" ry="10" fill={theme} />
        <path d={`M4 14 Q12 ${24 + 16 * stretch} 20 14 Z`} fill={theme} />
        {dropIcon}
      </svg>
    );
  }
  return (
    <div
      data-testid="refresh-header"
      style={{
        height,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {content}
    </div>
  );
}

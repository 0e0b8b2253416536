import { cssColor, YColors } from "../../../../base/color/y_colors";
import type { RefreshHeaderState } from "../../../../base/page/history/history_net/history_refresh_controller";
import { PULL_TRIGGER } from "../../../../base/page/history/history_net/use_pull_gesture";
import { tr } from "../../../../platform/view";

export const RIPPLE_PERIOD_MS = 1800;
const GREY = cssColor(0xff999999);

/** Two rings growing out of the centre, one after the other. */
function Ripple({ color, size }: { color: string; size: number }) {
  return (
    <div
      role="progressbar"
      aria-label="Scanning"
      style={{ position: "relative", width: size, height: size }}
    >
      <style>
        {
          "@keyframes home-ripple{from{transform:scale(0);opacity:1}to{transform:scale(1);opacity:0}}"
        }
      </style>
      {[0, 1].map((i) => (
        <span
          key={i}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `${size / 5}px solid ${color}`,
            boxSizing: "border-box",
            animation: `home-ripple ${RIPPLE_PERIOD_MS}ms linear ${(i * RIPPLE_PERIOD_MS) / 2}ms infinite both`,
          }}
        />
      ))}
    </div>
  );
}

/** The home list's pull-down header: a drop while pulled, a ripple while scanning, then the result. */
export function HomeRefreshHeader({ state, pull }: { state: RefreshHeaderState; pull: number }) {
  const theme = cssColor(YColors.getThemeColor());
  const height = state === "idle" ? pull : PULL_TRIGGER;
  if (height <= 0) return null;
  let content = null;
  if (state === "refreshing") content = <Ripple color={theme} size={30} />;
  else if (state === "completed" || state === "failed") {
    content = (
      <>
        <span style={{ color: GREY, fontSize: 16 }}>{tr("Scan complete")}</span>
        <span style={{ width: 10 }} />
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={GREY} />
        </svg>
      </>
    );
  } else {
    const stretch = Math.min(pull / PULL_TRIGGER, 1);
    content = (
      <svg
        width={30}
        height={30 + 16 * stretch}
        viewBox={`0 0 30 ${30 + 16 * stretch}`}
        aria-hidden="true"
      >
        <circle cx="15" cy="15" r="13" fill={theme} />
        <path d={`M5 18 Q15 ${30 + 16 * stretch} 25 18 Z`} fill={theme} />
        <path
          d="M19.6 10.4A6.4 6.4 0 1 0 21.3 16h-1.7a4.8 4.8 0 1 1-1.1-4.5L15.8 14H21V8.8z"
          fill="#fff"
          transform="translate(0.5 0.5) scale(0.8) translate(3 3)"
        />
      </svg>
    );
  }
  return (
    <div
      data-testid="home-refresh-header"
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

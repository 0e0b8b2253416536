import { cssColor, YColors } from "../../../../base/color/y_colors";
import type { RefreshHeaderState } from "../../../../base/page/history/history_net/history_refresh_controller";
import { HistoryRefreshHeader } from "../../../../base/page/history/history_net/history_refresh_header";
import { tr } from "../../../../platform/view";

export const RIPPLE_PERIOD_MS = 1800;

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

/** A white refresh arrow, 15 across, on the drop's centre. */
const REFRESH_ICON = (
  <path
    d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
    fill="#fff"
    transform="translate(4.5 4.5) scale(0.625)"
  />
);

/** The home list's pull-down header: a drop while pulled, a ripple while scanning, then the result. */
export function HomeRefreshHeader({ state, pull }: { state: RefreshHeaderState; pull: number }) {
  return (
    <HistoryRefreshHeader
      state={state}
      pull={pull}
      completedText={tr("Scan complete")}
      refreshingView={<Ripple color={cssColor(YColors.getThemeColor())} size={30} />}
      dropIcon={REFRESH_ICON}
    />
  );
}

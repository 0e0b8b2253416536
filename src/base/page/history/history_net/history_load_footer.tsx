/*
 * Draws the line under the history list from the load state handed in: a spinner while loading,
 * otherwise a translated text. It keeps no state of its own, so the caller's state alone decides
 * what is seen.
 */
import { tr } from "../../../../platform/view";
import { cssColor } from "../../../color/y_colors";
import type { LoadFooterState } from "./history_refresh_controller";

const GREY = cssColor(0xff999999);

/**
 * Leaving out "loading" makes the compiler demand a text for every other state. The strings go
 * through tr at each draw, not when the table is built.
 */
const texts: Record<Exclude<LoadFooterState, "loading">, string> = {
  idle: "Pull up loading",
  canLoading: "Load more!",
  failed: "Loading failed! Click Retry!",
  noMore: "No more data",
};

/** The load-more footer, always shown under the list; it has no tap action. */
export function HistoryLoadFooter({ state }: { state: LoadFooterState }) {
  // The fixed height keeps the list from shifting when spinner and text alternate. The circle is
  // about 56.5 long, so the 40 dash leaves one arc with a single gap.
  return (
    <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        data-testid="load-footer"
        style={{
          height: 55,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: GREY,
          fontSize: 14,
        }}
      >
        {state === "loading" ? (
          <svg width={20} height={20} viewBox="0 0 24 24" role="progressbar" aria-label="Loading">
            <style>{"@keyframes history-spin{to{transform:rotate(360deg)}}"}</style>
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={GREY}
              strokeWidth="2.5"
              strokeDasharray="40 20"
              style={{
                transformOrigin: "12px 12px",
                animation: "history-spin 0.8s linear infinite",
              }}
            />
          </svg>
        ) : (
          tr(texts[state])
        )}
      </div>
    </div>
  );
}

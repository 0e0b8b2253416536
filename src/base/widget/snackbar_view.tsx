/*
 * Draws the current bar from SnackbarUtil's store and keeps the last one on screen for its
 * slide-out after the store has gone empty. `shown` holds the bar that slides in and stays,
 * `leaving` the one on its way out; an effect on the store's value moves a bar from the first to
 * the second, and a timer then drops it.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { cssColor } from "../color/y_colors";
import { SNACKBAR_SLIDE_MS, type SnackbarState, SnackbarUtil } from "../util/snackbar_util";

const keyframes = `@keyframes snackbar-in { from { transform: translateY(-100%); } to { transform: none; } }
@keyframes snackbar-out { from { transform: none; } to { transform: translateY(-100%); } }`;

/** Draws the one snackbar at the top of the screen; it slides in and out. */
export function SnackbarView() {
  const bar = useSyncExternalStore(
    SnackbarUtil.subscribe,
    SnackbarUtil.current,
    SnackbarUtil.current,
  );
  const [leaving, setLeaving] = useState<SnackbarState | null>(null);
  const [shown, setShown] = useState<SnackbarState | null>(bar);

  useEffect(() => {
    if (bar) {
      // A new bar replaces the old one at once, without its slide-out.
      setLeaving(null);
      setShown(bar);
      return;
    }
    // The updater reads the last bar without making `shown` a dependency of the effect; if there
    // was none, nothing slides out.
    setShown((last) => {
      if (last) setLeaving(last);
      return null;
    });
    // Runs as long as the slide-out; the cleanup stops it when a new bar arrives or the view
    // unmounts.
    const done = setTimeout(() => setLeaving(null), SNACKBAR_SLIDE_MS);
    return () => clearTimeout(done);
  }, [bar]);

  const drawn = shown ?? leaving;
  if (!drawn) return null;
  return (
    <div
      role="status"
      data-testid="snackbar"
      dir="ltr"
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        background: cssColor(drawn.color),
        borderRadius: drawn.radius,
        padding: "12px 16px",
        paddingTop: "calc(12px + env(safe-area-inset-top, 0px))",
        color: "#fff",
        animation: `${shown ? "snackbar-in" : "snackbar-out"} ${SNACKBAR_SLIDE_MS}ms ease forwards`,
      }}
    >
      <style>{keyframes}</style>
      <div style={{ fontSize: 16, fontWeight: 800 }}>{drawn.title}</div>
      <div style={{ fontSize: 14, fontWeight: 300 }}>{drawn.message}</div>
    </div>
  );
}

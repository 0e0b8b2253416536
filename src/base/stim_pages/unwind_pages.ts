import { appNavigator } from "../../platform/view";
import { LogD } from "../util/log_util";
import { SnackbarUtil } from "../util/snackbar_util";

/** The pause between two steps of the unwinding. */
export const UNWIND_STEP_MS = 200;

/** Closes what is on top: the top dialog or snackbar, else the top page (never the root page). */
export function goBackOnce(): void {
  const layers = appNavigator.layers();
  // A snackbar has no result to close with; it goes by its own close.
  if (layers[layers.length - 1] === "snackbar") SnackbarUtil.closeAll();
  else appNavigator.back();
}

function topPageId(): number | undefined {
  const entries = appNavigator.entries();
  return entries[entries.length - 1]?.id;
}

/**
 * Goes back one dialog, snackbar or page at a time, 200 ms apart, until a page whose route
 * `stopsAt` accepts is on top with nothing over it; that page closes 200 ms later. The root page
 * ends the unwinding and always stays.
 */
export function unwindPages(stopsAt: (routeName: string) => boolean): void {
  const step = (): void => {
    const route = appNavigator.currentRouteName() ?? "";
    if (stopsAt(route) && appNavigator.layers().length === 0) {
      const page = topPageId();
      setTimeout(() => {
        // Something opened over it meanwhile: that goes first.
        if (topPageId() === page && appNavigator.layers().length === 0) appNavigator.back();
        else step();
      }, UNWIND_STEP_MS);
      return;
    }
    LogD(`unwinding from ${route}`);
    goBackOnce();
    if (appNavigator.routes().length <= 1) return;
    setTimeout(step, UNWIND_STEP_MS);
  };
  step();
}

import { DialogUtil } from "../../../base/dialog/dialog_util";
import { LogD } from "../../../base/util/log_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import { appNavigator } from "../../../platform/view";

/** Between two steps of the unwinding, and before the page's own last step. */
export const UNWIND_STEP_MS = 200;

function onTopAlone(entryId: number): boolean {
  return (
    appNavigator.entries().at(-1)?.id === entryId &&
    !DialogUtil.isOpen() &&
    SnackbarUtil.current() === null
  );
}

/** One step back: an open snackbar closes first, then a dialog, then a page. */
function backOnce(): void {
  if (SnackbarUtil.current() !== null) SnackbarUtil.closeAll();
  else appNavigator.back();
}

/**
 * Closes what lies over the page of `entryId`, one snackbar, dialog or page every 200 ms, and
 * then the page itself. It never goes past that page: once the page is no longer open, or the
 * root is reached, it stops.
 */
export function unwindToClose947H(entryId: number): void {
  const step = () => {
    if (!appNavigator.isOpen(entryId)) return;
    if (onTopAlone(entryId)) {
      setTimeout(() => {
        if (onTopAlone(entryId)) appNavigator.back();
        else step();
      }, UNWIND_STEP_MS);
      return;
    }
    LogD(`947H closing ${appNavigator.currentRouteName() ?? "?"} over the control page`);
    backOnce();
    if (appNavigator.routes().length <= 1) return;
    setTimeout(step, UNWIND_STEP_MS);
  };
  step();
}

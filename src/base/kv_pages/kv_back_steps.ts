import { appNavigator } from "../../platform/view";
import { DialogUtil } from "../dialog/dialog_util";
import { SnackbarUtil } from "../util/snackbar_util";

/**
 * Steps back through what lies over the pages, as the back key would: the snackbar first, then
 * the top dialog, then the top page. The root page is never closed.
 */
export const KvBackSteps = {
  /** Whether a dialog or a snackbar is open. */
  layerOpen(): boolean {
    return DialogUtil.isOpen() || SnackbarUtil.current() !== null;
  },

  /** Closes the topmost snackbar, dialog or page. */
  closeTop(): void {
    if (SnackbarUtil.current() !== null) SnackbarUtil.closeAll();
    else appNavigator.back();
  },

  /** Goes back one page, only while `routeName` is the page on top and nothing lies over it. */
  backFrom(routeName: string, result?: unknown): boolean {
    if (appNavigator.currentRouteName() !== routeName || KvBackSteps.layerOpen()) return false;
    appNavigator.back(result);
    return true;
  },
};

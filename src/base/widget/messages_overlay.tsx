import { registerOverlay } from "../../platform/view";
import { DialogLayerView } from "../dialog/dialog_layer_view";
import { LoadingView } from "./loading_view";
import { SnackbarView } from "./snackbar_view";

/** Drawing order above the pages: dialogs, then snackbars, then the loading overlay. */
export const DIALOG_OVERLAY_ORDER = 10;
export const SNACKBAR_OVERLAY_ORDER = 20;
export const LOADING_OVERLAY_ORDER = 30;

/** Mounts the renderers of dialogs, snackbars and the loading overlay above every page. */
export function installMessageOverlays(): () => void {
  const removers = [
    registerOverlay("dialogs", DialogLayerView, DIALOG_OVERLAY_ORDER),
    registerOverlay("snackbar", SnackbarView, SNACKBAR_OVERLAY_ORDER),
    registerOverlay("loading", LoadingView, LOADING_OVERLAY_ORDER),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}

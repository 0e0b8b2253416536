import { useSyncExternalStore } from "react";
import { DialogUtil } from "./dialog_util";

/** Draws the open dialogs, each centred over a dimmed barrier. */
export function DialogLayerView() {
  const dialogs = useSyncExternalStore(
    DialogUtil.subscribe,
    DialogUtil.current,
    DialogUtil.current,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog; the back key is its keyboard path
        // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the dialog; the back key is its keyboard path
        <div
          key={dialog.id}
          data-testid="dialog-barrier"
          dir="ltr"
          style={{
            position: "fixed",
            inset: 0,
            // Above whatever a page raises (title bar buttons, carousel arrows, menus), below
            // the snackbar and the loading overlay.
            zIndex: 100,
            background: "rgba(0, 0, 0, 0.54)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
          onClick={(event) => {
            if (event.target === event.currentTarget) DialogUtil.tapBarrier(dialog.id);
          }}
        >
          {dialog.render()}
        </div>
      ))}
    </>
  );
}

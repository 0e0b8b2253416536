import { lazy, Suspense } from "react";
import { DialogUtil } from "./dialog_util";
import type { UpdateDialogBoxProps } from "./update_dialog_box";

// The dialog opens at once; what it draws loads with it the first time.
const Box = lazy(() => import("./update_dialog_box").then((m) => ({ default: m.UpdateDialogBox })));

/** Asks the user to upgrade; the one button leads to the store page. */
export function UpdateDialog(props: UpdateDialogBoxProps) {
  return (
    <Suspense fallback={null}>
      <Box {...props} />
    </Suspense>
  );
}

/**
 * Shows the dialog. The back key always closes it; a tap beside it only when `dismissible`
 * (a forced update is not dismissed that way). The button closes it first, then runs
 * `onUpgrade`. Resolves when the dialog has closed.
 */
UpdateDialog.show = (options: { dismissible: boolean; onUpgrade: () => void }): Promise<void> => {
  let id: number | undefined;
  const closed = DialogUtil.show(
    () => (
      <UpdateDialog
        onUpgrade={() => {
          if (id !== undefined) DialogUtil.close(id);
          options.onUpgrade();
        }}
      />
    ),
    { canPop: true, barrierDismissible: options.dismissible, name: "UpdateDialog" },
  );
  // The store publishes the new entry synchronously: it is the top one now.
  id = DialogUtil.current().at(-1)?.id;
  return closed.then(() => undefined);
};

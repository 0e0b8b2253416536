import { DeleteDialog, type DeleteDialogProps } from "./delete_dialog";
import { DialogUtil } from "./dialog_util";

export interface MessageDialogProps extends DeleteDialogProps {
  /** Whether the back key (and a tap beside the dialog) may close it; no callback runs then. */
  canPop: boolean;
  /** A tap beside the dialog closes it (when `canPop` allows). Default yes. */
  barrierDismissible?: boolean;
}

/**
 * The two-button confirmation dialog. Each button first closes the dialog, then runs its
 * callback; closing it any other way runs none.
 */
export function MessageDialog(props: MessageDialogProps) {
  const { canPop: _canPop, barrierDismissible: _barrier, ...body } = props;
  return <DeleteDialog {...body} />;
}

/** Shows the dialog over the current page; resolves when it has closed. */
MessageDialog.show = (props: MessageDialogProps): Promise<void> =>
  DialogUtil.show(() => <MessageDialog {...props} />, {
    canPop: props.canPop,
    barrierDismissible: props.barrierDismissible ?? true,
    name: "MessageDialog",
  }).then(() => undefined);

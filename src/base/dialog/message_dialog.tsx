import {
  BackgroundReminderContent,
  type BackgroundReminderContentProps,
} from "./background_reminder_content";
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

/** The reminder form: the message under the title, with an optional "don't remind me" row. */
MessageDialog.showReminder = (
  props: Omit<MessageDialogProps, "content" | "message"> & BackgroundReminderContentProps,
): Promise<void> => {
  const { showCheckBox, isTicked, onTicked, checkBoxText, ...dialog } = props;
  const content = { message: props.message, showCheckBox, isTicked, onTicked, checkBoxText };
  return MessageDialog.show({ ...dialog, content: <BackgroundReminderContent {...content} /> });
};

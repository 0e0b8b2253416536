/*
 * Renders an alert card with an optional title and body, and puts it over the current page through
 * DialogUtil. The Ok button goes back through appNavigator instead of calling a close callback, so
 * the component needs no handle on its own dialog. The promise from show drops whatever result the
 * dialog gives.
 */
import { appNavigator } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { DialogUtil } from "../dialog/dialog_util";

export interface ReceivedNotificationDialogProps {
  /**
   * Here and in body, undefined leaves the row out, while an empty text still renders its row.
   */
  title?: string;
  body?: string;
}

/** An alert for a notification received while the app is in front, with one "Ok" button. */
export function ReceivedNotificationDialog(props: ReceivedNotificationDialogProps) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={props.title ?? ""}
      style={{ background: "#fff", borderRadius: 10, padding: 20, minWidth: 260, maxWidth: "80vw" }}
    >
      {props.title !== undefined && (
        <div style={{ color: cssColor(0xff333333), fontSize: 18, fontWeight: 500 }}>
          {props.title}
        </div>
      )}
      {props.body !== undefined && (
        <div style={{ color: cssColor(0xff666666), fontSize: 16, marginTop: 10 }}>{props.body}</div>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 15 }}>
        <button
          type="button"
          style={{ border: "none", background: "transparent", fontSize: 16, cursor: "pointer" }}
          onClick={() => appNavigator.back()}
        >
          Ok
        </button>
      </div>
    </div>
  );
}

/** Shows the alert over the current page; resolves when it has closed. */
ReceivedNotificationDialog.show = (props: ReceivedNotificationDialogProps): Promise<void> =>
  DialogUtil.show(() => <ReceivedNotificationDialog {...props} />, {
    name: "ReceivedNotificationDialog",
  }).then(() => undefined);

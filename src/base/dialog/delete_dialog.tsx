/*
 * Draws a two-button confirmation body from its props and keeps no state of its own. It does not
 * remove itself: a button tells `appNavigator` to go back, which closes the top layer, and then
 * calls the caller's function. It therefore has to be shown as the navigator's top layer, as
 * `DialogUtil.show` does, or the buttons would close something else.
 */
import type { ReactNode } from "react";
import { appNavigator, tr, useLocale } from "../../platform/view";
import { cssColor, YColors } from "../color/y_colors";

export interface DeleteDialogProps {
  /**
   * Also the dialog's accessible name, by which tests and screen readers find it.
   */
  title: string;
  /** Carried for callers; not shown. */
  message?: string;
  /** Left button; none = the translation of "Cancel". */
  cancelText?: string;
  confirmText: string;
  /** Under the title; none = an empty line 1 high. */
  content?: ReactNode;
  /**
   * Runs for the left button only; the back key and a tap beside the dialog skip it.
   */
  onCancel?: () => void;
  /**
   * The result is not awaited, so an async callback has to handle its own failures.
   */
  onConfirm: () => void;
}

const divider = cssColor(0xffececec);

/** The body of the confirmation dialog: title, content, and the two-button footer. */
export function DeleteDialog(props: DeleteDialogProps) {
  // Redraws an open dialog when the language changes; without it the translated "Cancel" would
  // keep the old language.
  useLocale();
  const cancel = props.cancelText ?? tr("Cancel");
  const button = {
    flex: 1,
    height: 50,
    border: "none",
    background: "transparent",
    fontSize: 18,
    cursor: "pointer",
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      style={{
        background: "#fff",
        borderRadius: 10,
        boxShadow: "0 3px 5px rgba(0, 0, 0, 0.2)",
        overflow: "hidden",
        minWidth: 260,
        maxWidth: "80vw",
      }}
    >
      <div
        style={{
          color: cssColor(0xff333333),
          fontSize: 18,
          fontWeight: 500,
          textAlign: "center",
          padding: 15,
        }}
      >
        {props.title}
      </div>
      {props.content ?? <div style={{ height: 1 }} />}
      <div style={{ height: 1, background: divider, marginTop: 10 }} />
      <div style={{ display: "flex", height: 50 }}>
        <button
          type="button"
          style={{ ...button, color: cssColor(0xff999999) }}
          onClick={() => {
            // Going back comes first, so a dialog opened by the callback is not the one that gets
            // closed.
            appNavigator.back();
            props.onCancel?.();
          }}
        >
          {cancel}
        </button>
        <div style={{ width: 1, height: 50, background: divider }} />
        <button
          type="button"
          style={{ ...button, color: cssColor(YColors.getThemeColor()) }}
          onClick={() => {
            appNavigator.back();
            props.onConfirm();
          }}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

import type { CSSProperties } from "react";
import { DialogUtil } from "../../base/dialog/dialog_util";
import { appNavigator } from "../../platform/view";
import { LockIcon } from "./lock_icon";

export interface LockOverlayOptions {
  /** Where the page's open lock stands on the screen; the closed lock takes its place. */
  place: { left: number; top: number; width: number; height: number };
  /** The closed lock's look (the page's round button style). */
  buttonStyle: CSSProperties;
  iconColor: string;
  iconSize: number;
}

/**
 * Locks the screen: a dialog over the whole page with only a closed lock, where the page's open
 * lock was. Neither a tap beside it nor the back key closes it; the closed lock does.
 */
export function showLockOverlay({
  place,
  buttonStyle,
  iconColor,
  iconSize,
}: LockOverlayOptions): Promise<void> {
  return DialogUtil.show(
    () => (
      <button
        type="button"
        aria-label="Unlock"
        data-testid="lock-overlay-unlock"
        // The topmost dialog: this one.
        onClick={() => appNavigator.back()}
        style={{ ...buttonStyle, position: "fixed", ...place, boxSizing: "border-box" }}
      >
        <LockIcon open={false} color={iconColor} size={iconSize} />
      </button>
    ),
    { canPop: false, barrierDismissible: false, name: "LockOverlay" },
  ).then(() => undefined);
}

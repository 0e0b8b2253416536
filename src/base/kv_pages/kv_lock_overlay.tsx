import { appNavigator } from "../../platform/view";
import { DialogUtil } from "../dialog/dialog_util";
import { KvIcon } from "./kv_icon";

export interface KvLockOverlayOptions {
  /** Top-left corner of the lock button on the screen. */
  left: number;
  top: number;
  iconSize: number;
  /** The box around the icon; none for the icon alone. */
  boxSize?: number;
}

/** The dialog's layer name. */
export const KV_LOCK_OVERLAY = "KvLockOverlay";

/**
 * Locks the screen: a layer over everything that only its open-lock icon, placed exactly over the
 * lock button, closes. A tap beside it and the back key do nothing. Resolves once it has closed.
 */
export function showKvLockOverlay({
  left,
  top,
  iconSize,
  boxSize,
}: KvLockOverlayOptions): Promise<void> {
  const box = boxSize ?? iconSize;
  return DialogUtil.show(
    () => (
      <div data-testid="kv-lock-overlay" style={{ position: "fixed", inset: 0 }}>
        <button
          type="button"
          aria-label="Unlock"
          data-testid="kv-unlock"
          onClick={() => appNavigator.back()}
          style={{
            position: "absolute",
            left,
            top,
            width: box,
            height: box,
            padding: 0,
            border: 0,
            background: "transparent",
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <KvIcon name="lockOpen" size={iconSize} color="#fff" />
        </button>
      </div>
    ),
    { canPop: false, barrierDismissible: false, name: KV_LOCK_OVERLAY },
  ).then(() => undefined);
}

import type { ReactNode } from "react";
import { DialogUtil } from "../../base/dialog/dialog_util";

/** The navigator's name of a bottom sheet's layer. */
export const BOTTOM_SHEET = "BottomSheet";

/**
 * Shows `content` in a white sheet along the bottom edge, over the dimmed page; a tap beside it
 * or the back key closes it, and so does `appNavigator.back()`. Resolves once it has closed.
 */
export function showBottomSheet(content: () => ReactNode, height: number): Promise<void> {
  return DialogUtil.show(
    () => (
      <div
        data-testid="bottom-sheet"
        style={{
          position: "fixed",
          left: 0,
          right: 0,
          bottom: 0,
          height,
          background: "#fff",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        {content()}
      </div>
    ),
    { name: BOTTOM_SHEET },
  ).then(() => undefined);
}

import { useContext, useEffect, useState } from "react";
import { appNavigator, PageContext } from "../../../platform/view";
import { DebugFloatingState } from "./debug_floating_state";
import { DebugFloatingView } from "./debug_floating_view";

/** How long the launcher page stays before it installs the console and closes. */
export const DEBUG_PAGE_CLOSE_MS = 200;

/**
 * Launcher of the floating Bluetooth console: it opens a new console, puts its window above
 * every page and closes itself. The console outlives the page.
 */
export function DebugPage() {
  // Once per page instance: the console, and which navigator entry this page is.
  const ownEntry = useContext(PageContext);
  const [{ state, entryId }] = useState(() => ({
    state: new DebugFloatingState(),
    entryId: ownEntry ?? appNavigator.entries().at(-1)?.id,
  }));

  useEffect(() => {
    if (!state.start()) return;
    // Not cancelled when the page goes early: the console still opens, only the back is skipped.
    setTimeout(() => {
      state.showFloating(() => <DebugFloatingView state={state} />);
      // Only this page may be closed: never a page or dialog that came above or replaced it.
      const top = appNavigator.entries().at(-1);
      if (top?.routeName === DebugPage.routeName && top.id === entryId && !hasClosableLayer()) {
        appNavigator.back();
      }
    }, DEBUG_PAGE_CLOSE_MS);
  }, [state, entryId]);

  return (
    <div data-testid="debug-page" style={{ width: "100%", height: "100%", background: "#fff" }} />
  );
}

DebugPage.routeName = "/DebugPage";

/** `back()` would close an open dialog instead of the page; snackbars it leaves alone. */
function hasClosableLayer(): boolean {
  return appNavigator.layers().some((name) => name !== "snackbar");
}

import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ports } from "./platform/ports";
import { AppRoot, appNavigator, FirstPaint } from "./platform/view";

/**
 * Shows the root page and hands the hardware back key to the navigator; resolves once the root
 * page has been painted.
 */
export function mountApp(rootRouteName: string, rootPage: ReactNode): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("missing #root element");
  document.title = "PELVO";
  // The phones' own sans-serif faces; pages and overlays inherit it.
  container.style.fontFamily = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
  appNavigator.setRoot(rootRouteName, rootPage);
  // The back key goes to the top dialog or snackbar first, then pops a page.
  ports().lifecycle.onBackButton(() => {
    appNavigator.handleBackKey();
  });
  // No StrictMode: its simulated unmount would close the controllers of the pages.
  createRoot(container).render(<AppRoot onFirstPaint={FirstPaint.markPainted} />);
  return FirstPaint.whenPainted();
}

/** Whether the page is on screen (a page without a document counts as shown). */
export function isPageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/** Calls `listener` with every change of the page's visibility; returns the unsubscribe. */
export function watchPageVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === "undefined") return () => {};
  const changed = () => listener(isPageVisible());
  document.addEventListener("visibilitychange", changed);
  return () => document.removeEventListener("visibilitychange", changed);
}

/** How long to wait for the browser's report of its first contentful paint (a hidden page gives none). */
export const CONTENTFUL_PAINT_WAIT_MS = 2000;

/**
 * Runs `callback` once the browser has reported its first contentful paint, at once when it has
 * already been or when the browser reports no paints, and after `CONTENTFUL_PAINT_WAIT_MS` at the
 * latest. The report comes once the frame is on the screen, so work started then cannot hold up
 * that frame, as work started right after the frame's drawing on the page still can.
 */
export function afterContentfulPaint(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    callback();
  };
  const timer = setTimeout(run, CONTENTFUL_PAINT_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  const Observer = globalThis.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes("paint")) {
    run();
    return;
  }
  observer = new Observer((list) => {
    if (list.getEntriesByName("first-contentful-paint").length > 0) run();
  });
  observer.observe({ type: "paint", buffered: true });
}

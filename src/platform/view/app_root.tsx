import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { afterContentfulPaint } from "./after_contentful_paint";
import { appNavigator } from "./app_navigator";
import { OverlayHost } from "./overlay_host";
import { PageContext } from "./page_context";
import { ScreenUtil } from "./screen_util";
import { useLocale } from "./translations";

/** Length of the fade between pages. */
export const PAGE_FADE_MS = 200;

// A new page fades in; a covered page fades out and then stops being drawn (visibility flips
// after the fade), while staying mounted so its state survives. The pages of the first drawing
// appear at once: content that starts at opacity 0 gives the browser no first contentful paint.
// Uncovered again, they fade back in by the opacity transition.
const css = `
.app-page{position:absolute;inset:0;overflow:auto;transition:opacity ${PAGE_FADE_MS}ms ease,visibility 0s linear 0s}
.app-page[data-top="false"]{opacity:0;visibility:hidden;pointer-events:none;transition:opacity ${PAGE_FADE_MS}ms ease,visibility 0s linear ${PAGE_FADE_MS}ms}
.app-page[data-top="true"]{opacity:1}
.app-page[data-top="true"]:not([data-first]){animation:app-page-fade-in ${PAGE_FADE_MS}ms ease}
@keyframes app-page-fade-in{from{opacity:0}to{opacity:1}}
`;

function useViewportTracking(): void {
  useEffect(() => {
    const apply = () => ScreenUtil.setViewport(window.innerWidth, window.innerHeight);
    apply();
    window.addEventListener("resize", apply);
    return () => window.removeEventListener("resize", apply);
  }, []);
}

/** Calls `onFirstPaint` once, after the frame that first shows a page has been painted. */
function useFirstPaint(hasPages: boolean, onFirstPaint: (() => void) | undefined): void {
  const told = useRef(false);
  useLayoutEffect(() => {
    if (told.current || !hasPages || !onFirstPaint) return;
    told.current = true;
    // Still in the commit: the next frame holds the page; a task after it comes once the page
    // has been drawn, and the browser's report says when that frame reached the screen.
    requestAnimationFrame(() => setTimeout(() => afterContentfulPaint(onFirstPaint), 0));
  });
}

export interface AppRootProps {
  children?: ReactNode;
  /** Told once, when the first page has been painted. */
  onFirstPaint?: () => void;
}

/**
 * The application's root view: the navigator's pages (only the top one visible, the others
 * kept mounted and hidden), the overlays above them, left-to-right in every language.
 */
export function AppRoot({ children, onFirstPaint }: AppRootProps) {
  const pages = useSyncExternalStore(
    appNavigator.subscribe,
    () => appNavigator.entries(),
    () => appNavigator.entries(),
  );
  const locale = useLocale();
  useViewportTracking();
  useFirstPaint(pages.length > 0, onFirstPaint);
  // The document's own language ("en", "zh", "ar"), which screen readers and the browser go by.
  useEffect(() => {
    document.documentElement.lang = locale.split(/[_-]/)[0] ?? locale;
  }, [locale]);
  const firstPages = useRef<ReadonlySet<number> | undefined>(undefined);
  if (firstPages.current === undefined && pages.length > 0) {
    firstPages.current = new Set(pages.map((page) => page.id));
  }
  const topIndex = pages.length - 1;
  return (
    <div
      dir="ltr"
      lang={locale.replace("_", "-")}
      data-testid="app-root"
      style={{ position: "fixed", inset: 0, overflow: "hidden" }}
    >
      <style>{css}</style>
      {pages.map((page, index) => {
        const top = index === topIndex;
        return (
          <div
            key={page.id}
            className="app-page"
            data-route={page.routeName}
            data-top={top ? "true" : "false"}
            data-first={firstPages.current?.has(page.id) ? "" : undefined}
            aria-hidden={top ? undefined : true}
            inert={!top}
          >
            <PageContext.Provider value={page.id}>{page.element}</PageContext.Provider>
          </div>
        );
      })}
      {children}
      <OverlayHost />
    </div>
  );
}

import { HubLifecycle } from "./hub_lifecycle";

/**
 * Life cycle of a browser tab: hiding the tab pauses the app, showing it resumes it, unloading the
 * page detaches it. A browser has no hardware back key, so back listeners are never called.
 */
export class BrowserLifecycle extends HubLifecycle {
  constructor(
    doc: Document = globalThis.document,
    private readonly _window: Window = globalThis.window,
  ) {
    super();
    doc.addEventListener("visibilitychange", () =>
      this._hub.signal(doc.visibilityState === "hidden" ? "hide" : "show"),
    );
    _window.addEventListener("pagehide", (event) => {
      // A page kept in the back-forward cache may come back: that is a pause, not the end.
      this._hub.signal((event as PageTransitionEvent).persisted ? "hide" : "destroy");
    });
    _window.addEventListener("pageshow", () => this._hub.signal("show"));
  }

  override async exitApp(): Promise<void> {
    // Only windows opened by script may close themselves; otherwise the tab stays.
    this._window.close();
  }

  override async minimizeApp(): Promise<void> {}
}

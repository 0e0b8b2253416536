import type { OrientationLock, StatusBarIcons, SystemUiPort } from "./system_ui_port";

type WakeLockHost = { wakeLock?: { request(type: "screen"): Promise<unknown> } };
type OrientationHost = { orientation?: { lock?(o: string): Promise<void>; unlock?(): void } };

/**
 * What a browser offers: the screen wake lock and, in full screen on some phones, the orientation
 * lock. There is no status bar and the text size is the browser's own.
 */
export class BrowserSystemUi implements SystemUiPort {
  constructor(private readonly _window: Window | undefined = globalThis.window) {}

  async lockPortrait(): Promise<void> {
    // Browsers lock the orientation of a page shown full screen (or installed) only; asking any
    // other page costs a round trip to the browser for a certain refusal.
    if (!this._mayLock()) return;
    const orientation = (globalThis.screen as OrientationHost | undefined)?.orientation;
    // Most desktop browsers refuse; the layout is portrait anyway.
    await orientation?.lock?.("portrait-primary").catch(() => undefined);
  }

  private _mayLock(): boolean {
    const view = this._window;
    if (!view) return true;
    if (view.document?.fullscreenElement) return true;
    return (
      view.matchMedia?.("(display-mode: fullscreen), (display-mode: standalone)").matches ?? true
    );
  }

  async lockOrientation(lock: OrientationLock): Promise<void> {
    const orientation = (globalThis.screen as OrientationHost | undefined)?.orientation;
    if (lock === "any") orientation?.unlock?.();
    else await orientation?.lock?.(lock).catch(() => undefined);
  }

  async setStatusBar(_options: { icons: StatusBarIcons; transparent?: boolean }): Promise<void> {}

  async keepAwake(): Promise<void> {
    await (globalThis.navigator as WakeLockHost | undefined)?.wakeLock?.request("screen");
  }

  async preferredTextZoom(): Promise<number> {
    return 1;
  }

  async setTextZoom(_zoom: number): Promise<void> {}
}

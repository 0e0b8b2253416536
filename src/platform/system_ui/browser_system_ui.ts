import type { OrientationLock, StatusBarIcons, SystemUiPort } from "./system_ui_port";

type WakeLockHost = { wakeLock?: { request(type: "screen"): Promise<unknown> } };
type OrientationHost = { orientation?: { lock?(o: string): Promise<void>; unlock?(): void } };

/**
 * What a browser offers: the screen wake lock and, in full screen on some phones, the orientation
 * lock. There is no status bar and the text size is the browser's own.
 */
export class BrowserSystemUi implements SystemUiPort {
  async lockPortrait(): Promise<void> {
    const orientation = (globalThis.screen as OrientationHost | undefined)?.orientation;
    // Most desktop browsers refuse; the layout is portrait anyway.
    await orientation?.lock?.("portrait-primary").catch(() => undefined);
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

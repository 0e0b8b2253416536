import type { CDPSession, Page } from "@playwright/test";

/**
 * One finger on a Chromium page, through the DevTools protocol (Playwright's touchscreen only
 * taps). The page gets real touch input: pointer events with pointerType "touch".
 */
export class TouchFinger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<TouchFinger> {
    return new TouchFinger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    await this.send("touchStart", [{ x, y }]);
  }

  async move(x: number, y: number): Promise<void> {
    await this.send("touchMove", [{ x, y }]);
  }

  async up(): Promise<void> {
    await this.send("touchEnd", []);
  }

  private async send(
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: { x: number; y: number }[],
  ): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }
}

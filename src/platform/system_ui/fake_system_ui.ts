import type { OrientationLock, StatusBarIcons, SystemUiPort } from "./system_ui_port";

export type FakeSystemUiCall =
  | { op: "lockPortrait" | "keepAwake" }
  | { op: "setStatusBar"; icons: StatusBarIcons; transparent?: boolean }
  | { op: "setTextZoom"; zoom: number }
  | { op: "lockOrientation"; lock: OrientationLock };

/** Records calls; `textZoom` scripts the system's text scale, `keepAwakeFails` a refusal. */
export class FakeSystemUi implements SystemUiPort {
  readonly calls: FakeSystemUiCall[] = [];
  textZoom = 1;
  keepAwakeFails = false;

  async lockPortrait(): Promise<void> {
    this.calls.push({ op: "lockPortrait" });
  }

  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.calls.push({ op: "lockOrientation", lock });
  }

  async setStatusBar(options: { icons: StatusBarIcons; transparent?: boolean }): Promise<void> {
    this.calls.push({ op: "setStatusBar", ...options });
  }

  async keepAwake(): Promise<void> {
    this.calls.push({ op: "keepAwake" });
    if (this.keepAwakeFails) throw new Error("keep awake refused");
  }

  async preferredTextZoom(): Promise<number> {
    return this.textZoom;
  }

  async setTextZoom(zoom: number): Promise<void> {
    this.calls.push({ op: "setTextZoom", zoom });
  }
}

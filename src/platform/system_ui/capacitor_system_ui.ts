import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import { KeepAwake } from "@capacitor-community/keep-awake";
import type { OrientationLock, StatusBarIcons, SystemUiPort } from "./system_ui_port";

export interface CapacitorSystemUiClients {
  orientation: Pick<typeof ScreenOrientation, "lock" | "unlock">;
  statusBar: Pick<typeof StatusBar, "setStyle" | "setOverlaysWebView">;
  keepAwake: Pick<typeof KeepAwake, "keepAwake">;
  textZoom: Pick<typeof TextZoom, "getPreferred" | "set">;
}

export class CapacitorSystemUi implements SystemUiPort {
  private readonly _c: CapacitorSystemUiClients;

  constructor(clients: Partial<CapacitorSystemUiClients> = {}) {
    this._c = {
      orientation: ScreenOrientation,
      statusBar: StatusBar,
      keepAwake: KeepAwake,
      textZoom: TextZoom,
      ...clients,
    };
  }

  lockPortrait(): Promise<void> {
    return this._c.orientation.lock({ orientation: "portrait-primary" });
  }

  lockOrientation(lock: OrientationLock): Promise<void> {
    if (lock === "any") return this._c.orientation.unlock();
    return this._c.orientation.lock({ orientation: lock });
  }

  async setStatusBar(options: { icons: StatusBarIcons; transparent?: boolean }): Promise<void> {
    // Capacitor names the style after the bar's background: Style.Light has dark icons.
    await this._c.statusBar.setStyle({
      style: options.icons === "dark" ? Style.Light : Style.Dark,
    });
    if (options.transparent !== undefined) {
      await this._c.statusBar.setOverlaysWebView({ overlay: options.transparent });
    }
  }

  keepAwake(): Promise<void> {
    return this._c.keepAwake.keepAwake();
  }

  async preferredTextZoom(): Promise<number> {
    return (await this._c.textZoom.getPreferred()).value;
  }

  setTextZoom(zoom: number): Promise<void> {
    return this._c.textZoom.set({ value: zoom });
  }
}

import { App, type AppPlugin } from "@capacitor/app";
import { LifecycleHub } from "./lifecycle_hub";
import type { AppLifecycleState, LifecyclePort } from "./lifecycle_port";

export type AppClient = Pick<AppPlugin, "addListener" | "exitApp" | "minimizeApp">;

/** Life cycle from the Capacitor App plugin (appStateChange, pause, resume, backButton). */
export class CapacitorLifecycle implements LifecyclePort {
  private readonly _hub = new LifecycleHub();

  constructor(private readonly _app: AppClient = App) {
    void _app.addListener("appStateChange", ({ isActive }) =>
      this._hub.signal(isActive ? "focus" : "blur"),
    );
    void _app.addListener("pause", () => this._hub.signal("hide"));
    void _app.addListener("resume", () => this._hub.signal("show"));
    // Registering a back listener also stops Capacitor's own back handling (closing the app).
    void _app.addListener("backButton", () => this._hub.backPressed());
    globalThis.addEventListener?.("pagehide", (event) => {
      if (!(event as PageTransitionEvent).persisted) this._hub.signal("destroy");
    });
  }

  state(): AppLifecycleState {
    return this._hub.state();
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this._hub.onStateChange(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this._hub.onBackButton(listener);
  }

  exitApp(): Promise<void> {
    return this._app.exitApp();
  }

  minimizeApp(): Promise<void> {
    return this._app.minimizeApp();
  }
}

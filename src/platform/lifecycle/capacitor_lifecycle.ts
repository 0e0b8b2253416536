import { App, type AppPlugin } from "@capacitor/app";
import { HubLifecycle } from "./hub_lifecycle";

export type AppClient = Pick<AppPlugin, "addListener" | "exitApp" | "minimizeApp">;

/** Life cycle from the Capacitor App plugin (appStateChange, pause, resume, backButton). */
export class CapacitorLifecycle extends HubLifecycle {
  constructor(private readonly _app: AppClient = App) {
    super();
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

  override exitApp(): Promise<void> {
    return this._app.exitApp();
  }

  override minimizeApp(): Promise<void> {
    return this._app.minimizeApp();
  }
}

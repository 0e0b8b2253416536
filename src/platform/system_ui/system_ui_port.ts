/** Icon colour of the status bar: "dark" icons suit a light bar, "light" icons a dark one. */
export type StatusBarIcons = "dark" | "light";

/** Screen-level settings of the host: orientation, status bar, screen lock, text zoom. */
/** What the screen may turn to: one kind, or every orientation. */
export type OrientationLock = "portrait" | "landscape" | "any";

export interface SystemUiPort {
  lockPortrait(): Promise<void>;
  /** Locks to portrait (up or down) or landscape (left or right), or allows all four. */
  lockOrientation(lock: OrientationLock): Promise<void>;
  /** Styles the status bar; `transparent` lets the page draw under it. */
  setStatusBar(options: { icons: StatusBarIcons; transparent?: boolean }): Promise<void>;
  /** Keeps the screen switched on while the app is in front. */
  keepAwake(): Promise<void>;
  /** The text scale the user chose in the system settings (1 = normal). */
  preferredTextZoom(): Promise<number>;
  /** The text scale the web view applies. */
  setTextZoom(zoom: number): Promise<void>;
}

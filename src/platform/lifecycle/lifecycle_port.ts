/**
 * The application's life-cycle states. "active" is the state at start-up; after that the app moves
 * inactive -> paused when it goes to the background and back to "resumed" when it returns.
 * "detached" comes once, when the page is being torn down.
 */
export type AppLifecycleState = "active" | "inactive" | "paused" | "resumed" | "detached";

export interface LifecyclePort {
  state(): AppLifecycleState;
  /** Called with every new state; returns the unsubscribe function. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The Android hardware back key; the listener decides what back means. */
  onBackButton(listener: () => void): () => void;
  /** Ends the application (a no-op where the platform does not allow it). */
  exitApp(): Promise<void>;
  /** Sends the application to the background, as the home key does. */
  minimizeApp(): Promise<void>;
}

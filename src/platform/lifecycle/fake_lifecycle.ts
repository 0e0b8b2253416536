import { LifecycleHub } from "./lifecycle_hub";
import type { AppLifecycleState, LifecyclePort } from "./lifecycle_port";
import type { LifecycleSignal } from "./lifecycle_signal";

/** Test driver: emit states and back presses; `exits` and `minimizes` count the calls. */
export class FakeLifecycle implements LifecyclePort {
  private readonly _hub = new LifecycleHub();
  exits = 0;
  minimizes = 0;

  state(): AppLifecycleState {
    return this._hub.state();
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this._hub.onStateChange(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this._hub.onBackButton(listener);
  }

  /** Announces exactly this state, whatever came before. */
  emit(state: AppLifecycleState): void {
    this._hub.emit(state);
  }

  /** Feeds a platform signal through the same rules as the real adapters. */
  signal(signal: LifecycleSignal): void {
    this._hub.signal(signal);
  }

  pressBack(): void {
    this._hub.backPressed();
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  async minimizeApp(): Promise<void> {
    this.minimizes++;
  }
}

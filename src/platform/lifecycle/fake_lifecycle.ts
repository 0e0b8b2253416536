import { HubLifecycle } from "./hub_lifecycle";
import type { AppLifecycleState } from "./lifecycle_port";
import type { LifecycleSignal } from "./lifecycle_signal";

/** Test driver: emit states and back presses; `exits` and `minimizes` count the calls. */
export class FakeLifecycle extends HubLifecycle {
  exits = 0;
  minimizes = 0;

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

  override async exitApp(): Promise<void> {
    this.exits++;
  }

  override async minimizeApp(): Promise<void> {
    this.minimizes++;
  }
}

import { LifecycleHub } from "./lifecycle_hub";
import type { AppLifecycleState, LifecyclePort } from "./lifecycle_port";

/** A life-cycle adapter whose states and back presses go through one hub; it feeds `_hub`. */
export abstract class HubLifecycle implements LifecyclePort {
  protected readonly _hub = new LifecycleHub();

  state(): AppLifecycleState {
    return this._hub.state();
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this._hub.onStateChange(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this._hub.onBackButton(listener);
  }

  abstract exitApp(): Promise<void>;

  abstract minimizeApp(): Promise<void>;
}

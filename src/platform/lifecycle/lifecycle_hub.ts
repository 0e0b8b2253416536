import type { AppLifecycleState } from "./lifecycle_port";
import { type LifecycleSignal, lifecycleTransition } from "./lifecycle_signal";

/** Current state and listeners shared by the life-cycle adapters. */
export class LifecycleHub {
  private _state: AppLifecycleState = "active";
  private readonly _stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly _backListeners = new Set<() => void>();

  state(): AppLifecycleState {
    return this._state;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this._backListeners.add(listener);
    return () => this._backListeners.delete(listener);
  }

  signal(signal: LifecycleSignal): void {
    for (const next of lifecycleTransition(this._state, signal)) this.emit(next);
  }

  /** Announces exactly this state. */
  emit(state: AppLifecycleState): void {
    this._state = state;
    for (const listener of [...this._stateListeners]) listener(state);
  }

  backPressed(): void {
    for (const listener of [...this._backListeners]) listener();
  }
}

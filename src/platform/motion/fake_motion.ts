import type { GyroscopeEvent, MotionPort } from "./motion_port";

/** A gyroscope the test moves with `emit`. */
export class FakeMotion implements MotionPort {
  private readonly _listeners = new Set<(event: GyroscopeEvent) => void>();

  subscribeGyroscope(listener: (event: GyroscopeEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(event: GyroscopeEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}

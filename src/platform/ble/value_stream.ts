import type { BleStream } from "./ble_central";

/**
 * A tiny multicast stream. With `replay` a new listener first receives the latest value at once,
 * which is how the central's scan list, connection states and notified values behave.
 */
export class ValueStream<T> implements BleStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _hasValue: boolean;
  private _value: T | undefined;

  constructor(
    private readonly _replay: boolean,
    ...initial: [] | [T]
  ) {
    this._hasValue = initial.length > 0;
    this._value = initial[0];
  }

  subscribe(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    if (this._replay && this._hasValue) listener(this._value as T);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** The latest value, or undefined before the first. */
  latest(): T | undefined {
    return this._value;
  }

  emit(value: T): void {
    this._value = value;
    this._hasValue = true;
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        // One faulty listener must not cost the others their delivery, nor break the emitter
        // (a radio callback or timer); the error still surfaces as an uncaught one.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Replaces the value a new listener receives first, without telling the current listeners. */
  reset(value: T): void {
    this._value = value;
    this._hasValue = true;
  }

  listenerCount(): number {
    return this._listeners.size;
  }
}

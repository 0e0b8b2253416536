import { ListenerSet } from "../store/listener_set";
import type { BleStream } from "./ble_central";

/**
 * A tiny multicast stream. With `replay` a new listener first receives the latest value at once,
 * which is how the central's scan list, connection states and notified values behave.
 */
export class ValueStream<T> implements BleStream<T> {
  private readonly _listeners = new ListenerSet<T>();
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
    const stop = this._listeners.add(listener);
    if (this._replay && this._hasValue) listener(this._value as T);
    return stop;
  }

  /** The latest value, or undefined before the first. */
  latest(): T | undefined {
    return this._value;
  }

  emit(value: T): void {
    this._value = value;
    this._hasValue = true;
    this._listeners.deliver(value);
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

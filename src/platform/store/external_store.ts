import { ListenerSet } from "./listener_set";

/**
 * One value that plain code reads and sets and React views follow with `useSyncExternalStore`:
 * `get` and `subscribe` are bound, so they go to React as they are. Values are treated as
 * immutable snapshots: setting the same value again tells nobody.
 */
export class ExternalStore<T> {
  private _value: T;
  private readonly _listeners = new ListenerSet<T>();

  constructor(initial: T) {
    this._value = initial;
  }

  /** The current value (React's snapshot). */
  readonly get = (): T => this._value;

  /** Called with the new value after every change; returns the function that stops it. */
  readonly subscribe = (listener: (value: T) => void): (() => void) =>
    this._listeners.add(listener);

  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._listeners.deliver(next);
  }

  /** Sets the value computed from the current one. */
  update(change: (current: T) => T): void {
    this.set(change(this._value));
  }

  listenerCount(): number {
    return this._listeners.size;
  }
}

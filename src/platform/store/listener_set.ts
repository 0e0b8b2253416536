/**
 * The listeners of one stream or store. Delivery goes to the listeners present when it starts,
 * minus any removed meanwhile; a throwing listener costs the others nothing.
 */
export class ListenerSet<T> {
  private readonly _entries = new Set<(value: T) => void>();

  /** Adds `listener`; returns the function that removes it. */
  add(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry = (value: T) => listener(value);
    this._entries.add(entry);
    return () => {
      this._entries.delete(entry);
    };
  }

  deliver(value: T): void {
    for (const entry of [...this._entries]) {
      if (!this._entries.has(entry)) continue;
      try {
        entry(value);
      } catch (error) {
        // One faulty listener must not cost the others their delivery, nor break the caller
        // (a radio callback, a timer, a store's setter); the error still surfaces as an uncaught one.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this._entries.size;
  }
}

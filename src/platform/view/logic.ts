type Listener = () => void;

/** Listeners without a tag live under this key; no real tag is the empty string. */
const UNTAGGED = "";

/**
 * A screen's controller: holds the state of its views and asks them to re-render.
 * Plain TypeScript, so engines and tests can use it without a DOM.
 *
 * Life cycle: `onInit` when it is registered, `onReady` after its page's first paint,
 * `onClose` when it is removed from the registry.
 */
export class Logic {
  private readonly _listeners = new Map<string, Set<Listener>>();
  /** Bumped by `update()` without tags: every view sees the change. */
  private _allRevision = 0;
  private readonly _tagRevisions = new Map<string, number>();
  private _readyDone = false;
  private _closed = false;

  /** Runs once, when the registry takes the instance in (before the page first renders). */
  onInit(): void {}

  /** Runs once, after the first paint of the page that registered it. */
  onReady(): void {}

  /** Runs once, when the registry lets the instance go. */
  onClose(): void {}

  /**
   * Asks views to re-render: those subscribed with one of `tags`, or every view of this
   * controller (tagged or not) when no tags are given.
   */
  update(tags?: readonly string[]): void {
    if (!tags || tags.length === 0) {
      this._allRevision++;
      for (const set of [...this._listeners.values()]) for (const fn of [...set]) fn();
      return;
    }
    const notified = new Set<Listener>();
    for (const tag of tags) {
      this._tagRevisions.set(tag, (this._tagRevisions.get(tag) ?? 0) + 1);
      for (const fn of [...(this._listeners.get(tag) ?? [])]) {
        if (notified.has(fn)) continue;
        notified.add(fn);
        fn();
      }
    }
  }

  /** Registers a view's re-render callback; returns the function that removes it. */
  subscribe(listener: Listener, tag?: string): () => void {
    const key = tag ?? UNTAGGED;
    let set = this._listeners.get(key);
    if (!set) {
      set = new Set();
      this._listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this._listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this._listeners.delete(key);
    };
  }

  /**
   * A number that changes whenever a view with this tag (or an untagged view) should
   * re-render; the snapshot for `useSyncExternalStore`.
   */
  revision(tag?: string): number {
    if (tag === undefined || tag === UNTAGGED) return this._allRevision;
    return this._allRevision + (this._tagRevisions.get(tag) ?? 0);
  }

  /** Runs `onReady` the first time it is called; later calls do nothing. */
  markReady(): void {
    if (this._readyDone || this._closed) return;
    this._readyDone = true;
    this.onReady();
  }

  get isReady(): boolean {
    return this._readyDone;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Called by the registry on removal: runs `onClose` once. */
  markClosed(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}

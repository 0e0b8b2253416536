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
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Bumped by `update()` without tags: every view sees the change. */
  private allRevision = 0;
  private readonly tagRevisions = new Map<string, number>();
  private readyDone = false;
  private closed = false;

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
      this.allRevision++;
      for (const set of [...this.listeners.values()]) for (const fn of [...set]) fn();
      return;
    }
    const notified = new Set<Listener>();
    for (const tag of tags) {
      this.tagRevisions.set(tag, (this.tagRevisions.get(tag) ?? 0) + 1);
      for (const fn of [...(this.listeners.get(tag) ?? [])]) {
        if (notified.has(fn)) continue;
        notified.add(fn);
        fn();
      }
    }
  }

  /** Registers a view's re-render callback; returns the function that removes it. */
  subscribe(listener: Listener, tag?: string): () => void {
    const key = tag ?? UNTAGGED;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(key);
    };
  }

  /**
   * A number that changes whenever a view with this tag (or an untagged view) should
   * re-render; the snapshot for `useSyncExternalStore`.
   */
  revision(tag?: string): number {
    if (tag === undefined || tag === UNTAGGED) return this.allRevision;
    return this.allRevision + (this.tagRevisions.get(tag) ?? 0);
  }

  /** Runs `onReady` the first time it is called; later calls do nothing. */
  markReady(): void {
    if (this.readyDone || this.closed) return;
    this.readyDone = true;
    this.onReady();
  }

  get isReady(): boolean {
    return this.readyDone;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the registry on removal: runs `onClose` once. */
  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}

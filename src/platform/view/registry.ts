import { Logic } from "./logic";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are keys
type Constructor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  readyTimer?: ReturnType<typeof setTimeout>;
}

export interface PutOptions {
  /** Lives as long as the application: a page's `useLogic` never removes it. */
  permanent?: boolean;
}

function nameOf(cls: Constructor<unknown>): string {
  return cls.name || "(anonymous class)";
}

/**
 * The dependency registry, keyed by class. `put` keeps the first instance of a class, so
 * every page and engine that asks for a class gets the same object.
 */
class Registry {
  private readonly _entries = new Map<Constructor<unknown>, Entry>();

  /**
   * Registers `instance` under its class and runs its `onInit`. When an instance of that class
   * is already registered, that one is kept and returned and `instance` is dropped untouched.
   * A `Logic` put outside a page gets its `onReady` on the next tick.
   */
  put<T>(instance: T, opts?: PutOptions): T {
    const cls = (instance as object).constructor as Constructor<unknown>;
    const existing = this._entries.get(cls);
    if (existing) {
      if (opts?.permanent) existing.permanent = true;
      return existing.instance as T;
    }
    const entry: Entry = { instance, permanent: opts?.permanent ?? false };
    this._entries.set(cls, entry);
    const target = instance as { onInit?: () => void };
    if (typeof target.onInit === "function") target.onInit();
    if (instance instanceof Logic && this._entries.get(cls) === entry) {
      entry.readyTimer = setTimeout(() => {
        entry.readyTimer = undefined;
        if (this._entries.get(cls) === entry) instance.markReady();
      }, 0);
    }
    return instance;
  }

  /** The registered instance of `cls`; throws when there is none. */
  find<T>(cls: Constructor<T>): T {
    const entry = this._entries.get(cls);
    if (!entry) {
      throw new Error(
        `${nameOf(cls)} is not registered: put() it (or open its page) before find()`,
      );
    }
    return entry.instance as T;
  }

  /** The registered instance of `cls`, or undefined. */
  tryFind<T>(cls: Constructor<T>): T | undefined {
    return this._entries.get(cls)?.instance as T | undefined;
  }

  isRegistered(cls: Constructor<unknown>): boolean {
    return this._entries.has(cls);
  }

  isPermanent(cls: Constructor<unknown>): boolean {
    return this._entries.get(cls)?.permanent ?? false;
  }

  /** Removes the instance of `cls` and runs its `onClose`; false when none was registered. */
  delete(cls: Constructor<unknown>): boolean {
    const entry = this._entries.get(cls);
    if (!entry) return false;
    this._entries.delete(cls);
    this._close(entry);
    return true;
  }

  /**
   * Takes the instance of `cls` out without closing it, so another can be put in its place at
   * once; whoever detached it closes it later with `closeDetached`.
   */
  detach<T>(cls: Constructor<T>): T | undefined {
    const entry = this._entries.get(cls);
    if (!entry) return undefined;
    this._entries.delete(cls);
    if (entry.readyTimer !== undefined) clearTimeout(entry.readyTimer);
    entry.readyTimer = undefined;
    return entry.instance as T;
  }

  /** Runs the `onClose` of an instance taken out by `detach`. */
  closeDetached(instance: unknown): void {
    this._close({ instance, permanent: false });
  }

  /** Removes every instance (each gets its `onClose`). For tests. */
  reset(): void {
    const all = [...this._entries.values()];
    this._entries.clear();
    for (const entry of all) this._close(entry);
  }

  private _close(entry: Entry): void {
    if (entry.readyTimer !== undefined) clearTimeout(entry.readyTimer);
    const target = entry.instance;
    if (target instanceof Logic) {
      target.markClosed();
      return;
    }
    const plain = target as { onClose?: () => void };
    if (typeof plain.onClose === "function") plain.onClose();
  }
}

export const registry = new Registry();

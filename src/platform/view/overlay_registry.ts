import type { ComponentType, ReactNode } from "react";
import { ExternalStore } from "../store/external_store";

export interface OverlayEntry {
  key: string;
  component: ComponentType;
  order: number;
}

export interface FloatingEntry {
  key: string;
  render: () => ReactNode;
}

export interface OverlaySnapshot {
  overlays: readonly OverlayEntry[];
  floating: readonly FloatingEntry[];
}

/**
 * What the overlay host draws above the pages: registered overlay components (snackbars, the
 * loading overlay, dialogs; each renders from its own plain store) and floating entries.
 * A plain store, so engines and tests can use it without React rendering anything.
 */
class OverlayRegistry {
  private readonly _store = new ExternalStore<OverlaySnapshot>({ overlays: [], floating: [] });

  /**
   * Draws `component` above every page, lower `order` first (ties: first registered first).
   * Registering a key again replaces its entry. Returns the function that removes it.
   */
  registerOverlay(key: string, component: ComponentType, order = 0): () => void {
    const entry: OverlayEntry = { key, component, order };
    const others = this.current().overlays.filter((e) => e.key !== key);
    this._set({ overlays: [...others, entry].sort((a, b) => a.order - b.order) });
    return () => {
      const { overlays } = this.current();
      if (overlays.includes(entry)) this._set({ overlays: overlays.filter((e) => e !== entry) });
    };
  }

  /** Shows (or replaces) a floating entry above every page, e.g. the debug console. */
  showFloating(key: string, render: () => ReactNode): void {
    const others = this.current().floating.filter((e) => e.key !== key);
    this._set({ floating: [...others, { key, render }] });
  }

  removeFloating(key: string): void {
    if (!this.isFloating(key)) return;
    this._set({ floating: this.current().floating.filter((e) => e.key !== key) });
  }

  isFloating(key: string): boolean {
    return this.current().floating.some((e) => e.key === key);
  }

  readonly current = (): OverlaySnapshot => this._store.get();

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  /** Forgets every overlay and floating entry. For tests. */
  reset(): void {
    this._store.set({ overlays: [], floating: [] });
  }

  private _set(change: Partial<OverlaySnapshot>): void {
    this._store.update((current) => ({ ...current, ...change }));
  }
}

export const overlayRegistry = new OverlayRegistry();

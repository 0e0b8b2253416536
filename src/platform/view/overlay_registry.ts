import type { ComponentType, ReactNode } from "react";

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
  private snapshot: OverlaySnapshot = { overlays: [], floating: [] };
  private readonly listeners = new Set<() => void>();

  /**
   * Draws `component` above every page, lower `order` first (ties: first registered first).
   * Registering a key again replaces its entry. Returns the function that removes it.
   */
  registerOverlay(key: string, component: ComponentType, order = 0): () => void {
    const entry: OverlayEntry = { key, component, order };
    const others = this.snapshot.overlays.filter((e) => e.key !== key);
    const overlays = [...others, entry].sort((a, b) => a.order - b.order);
    this.set({ ...this.snapshot, overlays });
    return () => {
      if (!this.snapshot.overlays.includes(entry)) return;
      this.set({ ...this.snapshot, overlays: this.snapshot.overlays.filter((e) => e !== entry) });
    };
  }

  /** Shows (or replaces) a floating entry above every page, e.g. the debug console. */
  showFloating(key: string, render: () => ReactNode): void {
    const others = this.snapshot.floating.filter((e) => e.key !== key);
    this.set({ ...this.snapshot, floating: [...others, { key, render }] });
  }

  removeFloating(key: string): void {
    if (!this.isFloating(key)) return;
    this.set({ ...this.snapshot, floating: this.snapshot.floating.filter((e) => e.key !== key) });
  }

  isFloating(key: string): boolean {
    return this.snapshot.floating.some((e) => e.key === key);
  }

  current = (): OverlaySnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Forgets every overlay and floating entry. For tests. */
  reset(): void {
    this.set({ overlays: [], floating: [] });
  }

  private set(next: OverlaySnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayRegistry = new OverlayRegistry();

import type { ReactNode } from "react";

/**
 * One page on the stack. Pages are named by explicit route strings, never by component names
 * (minified builds rename those): every page component carries its route name, as
 * `static routeName = "/LoginPage"` on a class or an exported `routeName` constant beside a
 * function component, and callers push with it:
 * `appNavigator.push(LoginPage.routeName, <LoginPage />)`.
 */
export interface PageEntry {
  /** Unique per push; the React key of the page. */
  readonly id: number;
  readonly routeName: string;
  readonly element: ReactNode;
}

/**
 * Something drawn above the pages that the back key closes before any page is popped:
 * dialogs, snackbars, sheets, or a page that wants to intercept back itself.
 */
export interface BackLayer {
  name: string;
  /** What the hardware back key does while this layer is on top (may do nothing). */
  onBack: () => void;
  /**
   * Given by dialogs: `appNavigator.back(result)` closes the topmost layer that has it instead
   * of popping a page, so "close the dialog, then ..." can be written as `back()`.
   */
  close?: (result?: unknown) => void;
}

interface StackItem extends PageEntry {
  resolve: (result: unknown) => void;
}

/** The page stack and the back-closable layers above it. */
export class AppNavigator {
  private stack: StackItem[] = [];
  private pages: readonly PageEntry[] = [];
  private layerList: BackLayer[] = [];
  private nextId = 1;
  private rootBackHandler: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  /** Opens a page on top; resolves with the value given to `back(result)` when it is popped. */
  push<T = unknown>(routeName: string, element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.item(routeName, element, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  /**
   * Replaces the top page by a new one (the old page's `push` resolves with undefined).
   * With no page open it becomes the root.
   */
  replace<T = unknown>(routeName: string, element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack.pop();
      this.stack.push(this.item(routeName, element, resolve as (r: unknown) => void));
      this.changed();
      old?.resolve(undefined);
    });
  }

  /**
   * Closes the topmost dialog layer when one is open; otherwise pops the top page, whose `push`
   * resolves with `result`. The root page is never popped.
   */
  back(result?: unknown): void {
    for (let i = this.layerList.length - 1; i >= 0; i--) {
      const layer = this.layerList[i];
      if (layer.close) {
        layer.close(result);
        return;
      }
    }
    if (this.stack.length <= 1) return;
    const top = this.stack.pop()!;
    this.changed();
    top.resolve(result);
  }

  /**
   * Pops pages until the topmost page named `routeName` is on top. When no page has that name,
   * pops down to the root page, which always stays.
   */
  until(routeName: string): void {
    const popped: StackItem[] = [];
    while (this.stack.length > 1 && this.stack[this.stack.length - 1].routeName !== routeName) {
      popped.push(this.stack.pop()!);
    }
    if (popped.length === 0) return;
    this.changed();
    for (const item of popped) item.resolve(undefined);
  }

  /** Drops every page (their `push` resolve with undefined) and makes this the only page. */
  setRoot(routeName: string, element: ReactNode): void {
    const old = this.stack.reverse();
    this.stack = [this.item(routeName, element, () => {})];
    this.changed();
    for (const item of old) item.resolve(undefined);
  }

  currentRouteName(): string | undefined {
    return this.stack[this.stack.length - 1]?.routeName;
  }

  previousRouteName(): string | undefined {
    return this.stack[this.stack.length - 2]?.routeName;
  }

  /** Whether the page entry `id` is still on the stack. */
  isOpen(id: number): boolean {
    return this.stack.some((item) => item.id === id);
  }

  /** Route names from the root to the top. */
  routes(): string[] {
    return this.stack.map((item) => item.routeName);
  }

  /** The pages from the root to the top; a new array after every change (React snapshot). */
  entries(): readonly PageEntry[] {
    return this.pages;
  }

  /** Registers a back-closable layer on top; returns the function that removes it. */
  addLayer(layer: BackLayer): () => void {
    const own = { ...layer };
    this.layerList.push(own);
    return () => {
      const index = this.layerList.indexOf(own);
      if (index >= 0) this.layerList.splice(index, 1);
    };
  }

  /** Names of the open layers, bottom to top. */
  layers(): string[] {
    return this.layerList.map((layer) => layer.name);
  }

  hasLayer(name: string): boolean {
    return this.layerList.some((layer) => layer.name === name);
  }

  /** What the back key does on the root page (e.g. send the app to the background). */
  setRootBackHandler(handler: (() => void) | undefined): void {
    this.rootBackHandler = handler;
  }

  /**
   * The hardware back key: the top layer's `onBack` first; else pop the top page; on the root
   * page only the root back handler, if one is set. Returns whether anything handled it.
   */
  handleBackKey(): boolean {
    const layer = this.layerList[this.layerList.length - 1];
    if (layer) {
      layer.onBack();
      return true;
    }
    if (this.stack.length > 1) {
      const top = this.stack.pop()!;
      this.changed();
      top.resolve(undefined);
      return true;
    }
    if (this.rootBackHandler) {
      this.rootBackHandler();
      return true;
    }
    return false;
  }

  /** For React's `useSyncExternalStore`: called after every change of the page stack. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Empties the stack and the layers and forgets the root handler. For tests. */
  reset(): void {
    const old = this.stack.reverse();
    this.stack = [];
    this.layerList = [];
    this.rootBackHandler = undefined;
    this.changed();
    for (const item of old) item.resolve(undefined);
  }

  private item(routeName: string, element: ReactNode, resolve: (r: unknown) => void): StackItem {
    return { id: this.nextId++, routeName, element, resolve };
  }

  private changed(): void {
    this.pages = this.stack.map(({ id, routeName, element }) => ({ id, routeName, element }));
    for (const listener of [...this.listeners]) listener();
  }
}

export const appNavigator = new AppNavigator();

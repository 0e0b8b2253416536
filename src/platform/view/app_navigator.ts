import type { ReactNode } from "react";
import { ExternalStore } from "../store/external_store";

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
  private _stack: StackItem[] = [];
  /** What the app root draws: the pages from the root to the top, new after every change. */
  private readonly _pages = new ExternalStore<readonly PageEntry[]>([]);
  private _layerList: BackLayer[] = [];
  private _nextId = 1;
  private _rootBackHandler: (() => void) | undefined;

  /** Opens a page on top; resolves with the value given to `back(result)` when it is popped. */
  push<T = unknown>(routeName: string, element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._stack.push(this._item(routeName, element, resolve as (r: unknown) => void));
      this._changed();
    });
  }

  /**
   * Replaces the top page by a new one (the old page's `push` resolves with undefined).
   * With no page open it becomes the root.
   */
  replace<T = unknown>(routeName: string, element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this._stack.pop();
      this._stack.push(this._item(routeName, element, resolve as (r: unknown) => void));
      this._changed();
      old?.resolve(undefined);
    });
  }

  /**
   * Closes the topmost dialog layer when one is open; otherwise pops the top page, whose `push`
   * resolves with `result`. The root page is never popped.
   */
  back(result?: unknown): void {
    for (let i = this._layerList.length - 1; i >= 0; i--) {
      const layer = this._layerList[i];
      if (layer.close) {
        layer.close(result);
        return;
      }
    }
    if (this._stack.length <= 1) return;
    const top = this._stack.pop()!;
    this._changed();
    top.resolve(result);
  }

  /**
   * Pops pages until the topmost page named `routeName` is on top. When no page has that name,
   * pops down to the root page, which always stays.
   */
  until(routeName: string): void {
    const popped: StackItem[] = [];
    while (this._stack.length > 1 && this._stack[this._stack.length - 1].routeName !== routeName) {
      popped.push(this._stack.pop()!);
    }
    if (popped.length === 0) return;
    this._changed();
    for (const item of popped) item.resolve(undefined);
  }

  /** Drops every page (their `push` resolve with undefined) and makes this the only page. */
  setRoot(routeName: string, element: ReactNode): void {
    const old = this._stack.reverse();
    this._stack = [this._item(routeName, element, () => {})];
    this._changed();
    for (const item of old) item.resolve(undefined);
  }

  currentRouteName(): string | undefined {
    return this._stack[this._stack.length - 1]?.routeName;
  }

  previousRouteName(): string | undefined {
    return this._stack[this._stack.length - 2]?.routeName;
  }

  /** Whether the page entry `id` is still on the stack. */
  isOpen(id: number): boolean {
    return this._stack.some((item) => item.id === id);
  }

  /** Route names from the root to the top. */
  routes(): string[] {
    return this._stack.map((item) => item.routeName);
  }

  /** The pages from the root to the top; a new array after every change (React snapshot). */
  entries(): readonly PageEntry[] {
    return this._pages.get();
  }

  /** Registers a back-closable layer on top; returns the function that removes it. */
  addLayer(layer: BackLayer): () => void {
    const own = { ...layer };
    this._layerList.push(own);
    return () => {
      const index = this._layerList.indexOf(own);
      if (index >= 0) this._layerList.splice(index, 1);
    };
  }

  /** Names of the open layers, bottom to top. */
  layers(): string[] {
    return this._layerList.map((layer) => layer.name);
  }

  hasLayer(name: string): boolean {
    return this._layerList.some((layer) => layer.name === name);
  }

  /** What the back key does on the root page (e.g. send the app to the background). */
  setRootBackHandler(handler: (() => void) | undefined): void {
    this._rootBackHandler = handler;
  }

  /**
   * The hardware back key: the top layer's `onBack` first; else pop the top page; on the root
   * page only the root back handler, if one is set. Returns whether anything handled it.
   */
  handleBackKey(): boolean {
    const layer = this._layerList[this._layerList.length - 1];
    if (layer) {
      layer.onBack();
      return true;
    }
    if (this._stack.length > 1) {
      const top = this._stack.pop()!;
      this._changed();
      top.resolve(undefined);
      return true;
    }
    if (this._rootBackHandler) {
      this._rootBackHandler();
      return true;
    }
    return false;
  }

  /** For React's `useSyncExternalStore`: called after every change of the page stack. */
  readonly subscribe = (listener: () => void): (() => void) => this._pages.subscribe(listener);

  /** Empties the stack and the layers and forgets the root handler. For tests. */
  reset(): void {
    const old = this._stack.reverse();
    this._stack = [];
    this._layerList = [];
    this._rootBackHandler = undefined;
    this._changed();
    for (const item of old) item.resolve(undefined);
  }

  private _item(routeName: string, element: ReactNode, resolve: (r: unknown) => void): StackItem {
    return { id: this._nextId++, routeName, element, resolve };
  }

  private _changed(): void {
    this._pages.set(this._stack.map(({ id, routeName, element }) => ({ id, routeName, element })));
  }
}

export const appNavigator = new AppNavigator();

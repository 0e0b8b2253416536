import type { ReactNode } from "react";
import { ExternalStore } from "../../platform/store/external_store";
import { appNavigator } from "../../platform/view";

export interface DialogOptions {
  /** A tap beside the dialog closes it (without a result). Default yes. */
  barrierDismissible?: boolean;
  /** The back key (and a tap beside it) may close the dialog. Default yes. */
  canPop?: boolean;
  /** The navigator's layer name. */
  name?: string;
}

/** One open dialog, drawn by the dialog renderer above the pages. */
export interface DialogEntry {
  readonly id: number;
  readonly name: string;
  readonly render: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly canPop: boolean;
}

interface OpenDialog extends DialogEntry {
  finish: (result: unknown) => void;
}

const store = new ExternalStore<readonly OpenDialog[]>([]);
let nextId = 1;

const find = (id: number): OpenDialog | undefined => store.get().find((d) => d.id === id);

/**
 * The application's dialogs as a plain store: each is a back-closable layer of the navigator, so
 * `appNavigator.back(result)` closes the top one and the back key reaches it first.
 */
export class DialogUtil {
  /** Opens a dialog on top; resolves with the result it was closed with. */
  static show<T = unknown>(
    render: () => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const canPop = options?.canPop ?? true;
      let removeLayer: () => void = () => {};
      const finish = (result: unknown): void => {
        if (!find(id)) return;
        removeLayer();
        store.update((open) => open.filter((d) => d.id !== id));
        resolve(result as T | undefined);
      };
      const entry: OpenDialog = {
        id,
        name: options?.name ?? "dialog",
        render,
        barrierDismissible: options?.barrierDismissible ?? true,
        canPop,
        finish,
      };
      removeLayer = appNavigator.addLayer({
        name: entry.name,
        onBack: () => {
          if (canPop) finish(undefined);
        },
        close: finish,
      });
      store.update((open) => [...open, entry]);
    });
  }

  /** A tap beside the dialog: closes it only when both its barrier and its back rule allow. */
  static tapBarrier(id: number): void {
    const dialog = find(id);
    if (dialog?.barrierDismissible && dialog.canPop) dialog.finish(undefined);
  }

  static close(id: number, result?: unknown): void {
    find(id)?.finish(result);
  }

  static isOpen(): boolean {
    return store.get().length > 0;
  }

  static current = (): readonly DialogEntry[] => store.get();

  static subscribe = (listener: () => void): (() => void) => store.subscribe(listener);

  /** Closes every dialog. For tests. */
  static closeAll(): void {
    for (const dialog of [...store.get()].reverse()) dialog.finish(undefined);
  }
}

import { ExternalStore } from "../../platform/store/external_store";
import { appNavigator, tr } from "../../platform/view";

export const SNACKBAR_SHOW_MS = 2000;
export const SNACKBAR_SLIDE_MS = 1000;

export const SNACKBAR_YELLOW = 0xffffb500;
export const SNACKBAR_GREEN = 0xff08d9a6;
export const SNACKBAR_RED = 0xffff5756;

/** The one snackbar on screen. */
export interface SnackbarState {
  /** New for every bar shown. */
  readonly id: number;
  /** The translation of "Tips", taken when the bar was shown. */
  readonly title: string;
  readonly message: string;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly radius: number;
}

const store = new ExternalStore<SnackbarState | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeLayer: (() => void) | undefined;

function close(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  removeLayer?.();
  removeLayer = undefined;
  store.set(null);
}

function show(message: string, color: number, radius: number): void {
  close();
  const bar: SnackbarState = { id: nextId++, title: tr("Tips"), message, color, radius };
  removeLayer = appNavigator.addLayer({ name: "snackbar", onBack: close });
  hideTimer = setTimeout(close, SNACKBAR_SHOW_MS);
  store.set(bar);
}

/**
 * Coloured bars at the top of the screen, titled "Tips", for 2 s. The message is already
 * translated by the caller; a new bar replaces the open one at once.
 */
export class SnackbarUtil {
  /** Warnings and hints. */
  static showYellow(message: string): void {
    show(message, SNACKBAR_YELLOW, 15);
  }

  /** Successes. */
  static showGreen(message: string): void {
    show(message, SNACKBAR_GREEN, 15);
  }

  /** Errors, with square corners. */
  static showRed(message: string): void {
    show(message, SNACKBAR_RED, 0);
  }

  /** Closes the open bar, if any. */
  static closeAll(): void {
    close();
  }

  static current = (): SnackbarState | null => store.get();

  static subscribe = (listener: () => void): (() => void) => store.subscribe(listener);
}

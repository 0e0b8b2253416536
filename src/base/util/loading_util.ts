import { ExternalStore } from "../../platform/store/external_store";
import { tr } from "../../platform/view";
import { YColors } from "../color/y_colors";

export type LoadingIndicator = "circle" | "ripple";
/** "clear": transparent mask; "custom": the look's mask colour. */
export type LoadingMask = "clear" | "custom";
/** A busy display, a progress display, or one of the self-closing toasts. */
export type LoadingKind = "loading" | "progress" | "success" | "error" | "info";

/** What the one overlay of the application shows. */
export interface LoadingState {
  /** New for every show. */
  readonly id: number;
  readonly kind: LoadingKind;
  readonly indicator: LoadingIndicator;
  readonly status?: string;
  /** 0 to 1, for the progress display. */
  readonly progress?: number;
  /** A tap anywhere closes it; otherwise touches pass through to the page below. */
  readonly dismissOnTap: boolean;
  readonly mask: LoadingMask;
  /** How long a toast stays. */
  readonly durationMs?: number;
}

/** The overlay's global look (colours 0xAARRGGBB). */
export interface LoadingLook {
  readonly indicatorSize: number;
  readonly radius: number;
  readonly backgroundColor: number;
  readonly indicatorColor: number;
  readonly progressColor: number;
  readonly textColor: number;
  readonly maskColor: number;
  readonly toastDurationMs: number;
}

export interface LoadingSnapshot {
  readonly state: LoadingState | null;
  readonly look: LoadingLook;
  /** Whether the last dismiss asked for the closing animation. */
  readonly dismissAnimated: boolean;
}

const defaultThemeColor = 0xff6eced5;

export function loadingLook(themeColor: number): LoadingLook {
  return {
    indicatorSize: 45,
    radius: 10,
    backgroundColor: 0xffffffff,
    indicatorColor: themeColor,
    progressColor: themeColor,
    textColor: 0x73000000,
    maskColor: 0x80000000,
    toastDurationMs: 2000,
  };
}

const store = new ExternalStore<LoadingSnapshot>({
  state: null,
  look: loadingLook(defaultThemeColor),
  dismissAnimated: true,
});
let globalIndicator: LoadingIndicator = "circle";
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function set(next: Partial<LoadingSnapshot>): void {
  store.update((current) => ({ ...current, ...next }));
}

function stopToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
}

function open(state: Omit<LoadingState, "id">): void {
  stopToastTimer();
  const shown: LoadingState = { id: nextId++, ...state };
  set({ state: shown });
  if (shown.durationMs !== undefined) {
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (store.get().state?.id === shown.id) set({ state: null, dismissAnimated: true });
    }, shown.durationMs);
  }
}

function toast(kind: "success" | "error" | "info", status: string, durationMs?: number): void {
  open({
    kind,
    indicator: globalIndicator,
    status,
    dismissOnTap: false,
    mask: "custom",
    durationMs: durationMs ?? store.get().look.toastDurationMs,
  });
}

export interface ShowOptions {
  /** Default: the global indicator kind. */
  indicator?: LoadingIndicator;
  dismissOnTap?: boolean;
  mask?: LoadingMask;
}

/**
 * The single loading overlay of the whole application, as a plain store: engines show and
 * dismiss it, the overlay renderer draws it. Showing anything replaces what is shown.
 */
export class LoadingUtil {
  /** The busy overlay of web requests: circle, no text, clear mask, closes on tap. */
  static showNetLoading(): void {
    open({ kind: "loading", indicator: "circle", dismissOnTap: true, mask: "clear" });
  }

  /** Circle with "Connecting...", closes on tap. */
  static showConnectLoading(): void {
    globalIndicator = "circle";
    open({
      kind: "loading",
      indicator: "circle",
      status: tr("Connecting..."),
      dismissOnTap: true,
      mask: "custom",
    });
  }

  /** Ripple with the (already translated) status; the ripple stays the global indicator. */
  static showScanLoading(dismissOnTap: boolean, status: string): void {
    globalIndicator = "ripple";
    open({ kind: "loading", indicator: "ripple", status, dismissOnTap, mask: "custom" });
  }

  /** A busy display with an optional status text. */
  static show(status?: string, options?: ShowOptions): void {
    open({
      kind: "loading",
      indicator: options?.indicator ?? globalIndicator,
      ...(status === undefined ? {} : { status }),
      dismissOnTap: options?.dismissOnTap ?? false,
      mask: options?.mask ?? "custom",
    });
  }

  /** A progress display at `value` (0 to 1). */
  static showProgress(value: number, status?: string): void {
    open({
      kind: "progress",
      indicator: globalIndicator,
      progress: Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0)),
      ...(status === undefined ? {} : { status }),
      dismissOnTap: false,
      mask: "custom",
    });
  }

  static showSuccess(status: string, options?: { durationMs?: number }): void {
    toast("success", status, options?.durationMs);
  }

  static showError(status: string, options?: { durationMs?: number }): void {
    toast("error", status, options?.durationMs);
  }

  static showInfo(status: string, options?: { durationMs?: number }): void {
    toast("info", status, options?.durationMs);
  }

  static dismiss(options?: { animation?: boolean }): void {
    stopToastTimer();
    if (store.get().state === null) return;
    set({ state: null, dismissAnimated: options?.animation ?? true });
  }

  /** Whether anything is showing (busy, progress or a toast). */
  static isShow(): boolean {
    return store.get().state !== null;
  }

  /** A tap on the overlay: closes it only when the shown display allows that. */
  static tap(): void {
    if (store.get().state?.dismissOnTap) LoadingUtil.dismiss();
  }

  /** The indicator kind used by `show` and the toasts when none is given. */
  static get indicator(): LoadingIndicator {
    return globalIndicator;
  }

  static setIndicator(indicator: LoadingIndicator): void {
    globalIndicator = indicator;
  }

  /** Sets the global look, coloured with the theme colour (again after every theme change). */
  static configLoading(themeColor: number = YColors.getThemeColor()): void {
    set({ look: loadingLook(themeColor) });
  }

  static current = (): LoadingSnapshot => store.get();

  static subscribe = (listener: () => void): (() => void) => store.subscribe(listener);

  /** Closes everything and restores the default look and indicator. For tests. */
  static reset(): void {
    stopToastTimer();
    globalIndicator = "circle";
    set({ state: null, look: loadingLook(defaultThemeColor), dismissAnimated: true });
  }
}

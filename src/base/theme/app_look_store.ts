import { useSyncExternalStore } from "react";
import { ExternalStore } from "../../platform/store/external_store";
import { type AppLook, AppTheme } from "./app_theme";

const store = new ExternalStore<AppLook>(AppTheme.getAppTheme(0));

/**
 * The application's current look. The theme colour itself is read from the stored choice
 * wherever it is drawn; applying a look tells the views that draw it to render again.
 */
export class AppLookStore {
  /** Makes the look of a theme index the application's look. */
  static apply(index: number): void {
    store.set(AppTheme.getAppTheme(index));
  }

  static current(): AppLook {
    return store.get();
  }

  static readonly subscribe = store.subscribe;

  /** Back to the first look. For tests. */
  static reset(): void {
    store.set(AppTheme.getAppTheme(0));
  }
}

/** Re-renders the caller whenever a look is applied; returns the current look. */
export function useAppLook(): AppLook {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

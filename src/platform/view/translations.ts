import { useSyncExternalStore } from "react";
import { ExternalStore } from "../store/external_store";

export type TranslationLookup = (key: string, locale: string) => string | undefined;

/** The locale used until start-up chooses one. */
export const DEFAULT_LOCALE = "en_US";

interface TranslationState {
  readonly locale: string;
  readonly lookup: TranslationLookup;
}

const noTable: TranslationLookup = () => undefined;
const store = new ExternalStore<TranslationState>({ locale: DEFAULT_LOCALE, lookup: noTable });

/**
 * The run-time translation state: the current locale (as "en_US", "zh_CN", "ar_SA", ...) and
 * the lookup that turns a key into a text. The table and its fallback order live in the lookup.
 * Layout stays left-to-right in every locale.
 */
export class Translations {
  static setLocale(locale: string): void {
    if (locale === store.get().locale) return;
    store.update((state) => ({ ...state, locale }));
  }

  static locale(): string {
    return store.get().locale;
  }

  static setLookup(fn: TranslationLookup): void {
    store.update((state) => ({ ...state, lookup: fn }));
  }

  /** Called after every locale (or table) change; returns the function that stops it. */
  static onChange(fn: (locale: string) => void): () => void {
    return store.subscribe((state) => fn(state.locale));
  }

  /** Back to the default locale and an empty table. For tests. */
  static reset(): void {
    store.set({ locale: DEFAULT_LOCALE, lookup: noTable });
  }
}

/** The text for `key` in the current locale; the key itself when the table has none. */
export function tr(key: string): string {
  const { locale, lookup } = store.get();
  return lookup(key, locale) ?? key;
}

/** Re-renders the caller after every locale or table change; returns the current locale. */
export function useLocale(): string {
  return useSyncExternalStore(store.subscribe, store.get, store.get).locale;
}

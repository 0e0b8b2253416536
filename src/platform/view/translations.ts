import { useSyncExternalStore } from "react";

export type TranslationLookup = (key: string, locale: string) => string | undefined;

type Listener = (locale: string) => void;

/** The locale used until start-up chooses one. */
export const DEFAULT_LOCALE = "en_US";

let currentLocale = DEFAULT_LOCALE;
let lookup: TranslationLookup = () => undefined;
const listeners = new Set<Listener>();

/**
 * The run-time translation state: the current locale (as "en_US", "zh_CN", "ar_SA", ...) and
 * the lookup that turns a key into a text. The table and its fallback order live in the lookup.
 * Layout stays left-to-right in every locale.
 */
export class Translations {
  static setLocale(locale: string): void {
    if (locale === currentLocale) return;
    currentLocale = locale;
    for (const listener of [...listeners]) listener(locale);
  }

  static locale(): string {
    return currentLocale;
  }

  static setLookup(fn: TranslationLookup): void {
    lookup = fn;
    for (const listener of [...listeners]) listener(currentLocale);
  }

  /** Called after every locale (or table) change; returns the function that stops it. */
  static onChange(fn: Listener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  }

  /** Back to the default locale and an empty table. For tests. */
  static reset(): void {
    lookup = () => undefined;
    currentLocale = DEFAULT_LOCALE;
    for (const listener of [...listeners]) listener(currentLocale);
  }
}

/** The text for `key` in the current locale; the key itself when the table has none. */
export function tr(key: string): string {
  return lookup(key, currentLocale) ?? key;
}

let tableRevision = 0;
Translations.onChange(() => {
  tableRevision++;
});

function subscribeLocale(onChange: () => void): () => void {
  return Translations.onChange(() => onChange());
}

function localeSnapshot(): string {
  return `${tableRevision}:${currentLocale}`;
}

/** Re-renders the caller after every locale or table change; returns the current locale. */
export function useLocale(): string {
  useSyncExternalStore(subscribeLocale, localeSnapshot, localeSnapshot);
  return currentLocale;
}

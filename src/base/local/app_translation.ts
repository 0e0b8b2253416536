import { Translations } from "../../platform/view";
import { NONE, SAME, type TranslationRow, translationRows } from "./translation_rows";

type Column = Readonly<Record<string, string>>;

export const FALLBACK_LOCALE = "en_US";

/** The shared table first, then each module's own rows in the order they were added. */
const rowSets: (readonly TranslationRow[])[] = [translationRows];

function buildColumns(): Readonly<Record<string, Column>> {
  const en: Record<string, string> = {};
  const zh: Record<string, string> = {};
  const ar: Record<string, string> = {};
  for (const [key, english, chinese, arabic] of rowSets.flat()) {
    if (english !== NONE) en[key] = english === SAME ? key : english;
    zh[key] = chinese;
    ar[key] = arabic;
  }
  return Object.freeze({
    en_US: Object.freeze(en),
    zh_CN: Object.freeze(zh),
    ar_SA: Object.freeze(ar),
  });
}

let columns: Readonly<Record<string, Column>> | undefined;

/** Splits "zh_CN", "zh-Hant-TW" or "fr" into its language and (possibly empty) country. */
function parseLocale(locale: string): { language: string; country: string } {
  const parts = locale.split(/[-_]/).filter((p) => p.length > 0);
  const language = (parts[0] ?? "").toLowerCase();
  const last = parts.length > 1 ? parts[parts.length - 1] : "";
  const country = /^([A-Za-z]{2}|\d{3})$/.test(last) ? last.toUpperCase() : "";
  return { language, country };
}

function has(column: Column | undefined, key: string): column is Column {
  return column !== undefined && Object.hasOwn(column, key);
}

/** The application's translation table: English keys, texts per locale. */
export class AppTranslation {
  /** Locale name -> key -> text, built once on first use. */
  static get translations(): Readonly<Record<string, Column>> {
    columns ??= buildColumns();
    return columns;
  }

  /** The stored language index picks one of these: 0 English, 1 Chinese, 2 Arabic. */
  static readonly locales: readonly string[] = Object.freeze(["en_US", "zh_CN", "ar_SA"]);

  /**
   * The text of `key` for `locale`: that exact column, else a column of the same language, else
   * English; undefined when none has a row (callers then show the key).
   */
  static lookup(key: string, locale: string | undefined): string | undefined {
    if (!locale) return undefined;
    const table = AppTranslation.translations;
    const { language, country } = parseLocale(locale);
    const exact = table[`${language}_${country}`];
    if (country && has(exact, key)) return exact[key];
    for (const name of Object.keys(table)) {
      const column = table[name];
      if (name.split("_")[0] === language && has(column, key)) return column[key];
    }
    const fallback = table[FALLBACK_LOCALE];
    return has(fallback, key) ? fallback[key] : undefined;
  }

  /** The locale of a stored language index; -1 (or anything else) keeps the phone's own. */
  static localeOfIndex(index: number, phoneLocale: string): string {
    return AppTranslation.locales[index] ?? phoneLocale;
  }

  /**
   * Adds a module's own rows (each module keeps its texts beside its code). A key the table already
   * has with other texts is refused, so no module can change another's text (two modules may both
   * carry one row word for word); the same set added twice counts once.
   */
  static addRows(rows: readonly TranslationRow[]): void {
    if (rowSets.includes(rows)) return;
    const known = new Map(rowSets.flat().map((row) => [row[0], row]));
    const clash = rows.find((row) => {
      const had = known.get(row[0]);
      return had?.some((text, i) => text !== row[i]) ?? false;
    });
    if (clash) throw new Error(`translation key "${clash[0]}" is already in the table`);
    rowSets.push(rows);
    columns = undefined;
  }

  /** Hands the table to the application's translation runtime. */
  static install(): void {
    Translations.setLookup((key, locale) => AppTranslation.lookup(key, locale));
  }
}

import { SAME, type TranslationRow } from "../../base/local/translation_rows";

/** Texts of the catalogue, help desk and settings screens that the shared table does not carry. */
export const shellScreenRows: readonly TranslationRow[] = [["Error", SAME, "出错了", "خطأ"]];

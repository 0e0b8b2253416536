import { SAME, type TranslationRow } from "../base/local/translation_rows";

/** The shell's own texts that the shared table does not carry. */
export const mainTranslationRows: readonly TranslationRow[] = [
  ["Privacy policy", SAME, "隐私政策", "سياسة الخصوصية"],
];

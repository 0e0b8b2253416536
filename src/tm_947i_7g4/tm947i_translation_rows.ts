import { SAME, type TranslationRow } from "../base/local/translation_rows";

/** The belt's screens' own texts that the shared table does not carry. */
export const tm947iTranslationRows: readonly TranslationRow[] = [
  ["Success", SAME, "成功", "تم بنجاح"],
  ["MASS", SAME, "按摩", "تدليك"],
  ["TENS", SAME, "TENS", "TENS"],
];

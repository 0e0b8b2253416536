import { SAME, type TranslationRow } from "../base/local/translation_rows";

/** The TM-219A screens' own texts that the shared table does not carry. */
export const tm219aTranslationRows: readonly TranslationRow[] = [
  ["Success", SAME, "成功", "تم بنجاح"],
  ["FAVORITES", SAME, "收藏", "المفضلة"],
  ["\nConnection timed out", SAME, "\n连接超时", "\nانتهت مهلة الاتصال"],
];

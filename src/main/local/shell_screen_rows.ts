import { SAME, type TranslationRow } from "../../base/local/translation_rows";

/** Texts of the catalogue, help desk and settings screens that the shared table does not carry. */
export const shellScreenRows: readonly TranslationRow[] = [
  ["Error", SAME, "出错了", "خطأ"],
  ["The description is too long", SAME, "描述太长了", "الوصف طويل جدًا"],
  [
    "Only pictures and videos can be attached",
    SAME,
    "只能添加图片或视频",
    "يمكن إرفاق الصور ومقاطع الفيديو فقط",
  ],
];

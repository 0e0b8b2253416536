import { AppConfig } from "../../base/config/app_config";

/**
 * A text of the web service's catalogue in the interface language: the Chinese field in a Chinese
 * interface, the English one in every other (Arabic included); "" when that field is absent.
 */
export function catalogueText(chinese: string | undefined, english: string | undefined): string {
  return (AppConfig.getInstance().getIsChinese() ? chinese : english) ?? "";
}

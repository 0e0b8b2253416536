/*
 * Checks the translation table and the lookup built on it: the rows of the three locales, the text
 * a key gives in each, the fallbacks, and how modules add rows of their own. The table is
 * installed before each test and the global Translations state is reset after it, so a locale set
 * in one test does not carry into the next. Many cases go through setLocale and tr, as a screen
 * does; others ask AppTranslation directly to see results that tr would cover with the key.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Translations, tr } from "../../platform/view";
import { AppTranslation } from "./app_translation";
import { COMPANY_NAME, SAME } from "./translation_rows";

beforeEach(() => {
  AppTranslation.install();
});

afterEach(() => {
  Translations.reset();
});

function inLocale(locale: string, key: string): string {
  Translations.setLocale(locale);
  return tr(key);
}

describe("AppTranslation.translations", () => {
  // The extra row is "Fitness " with a trailing space, which has no English column. Keys are
  // sorted before comparing, so their order in the table is free.
  it("has 323 English rows and 324 Chinese and Arabic rows with the same keys", () => {
    const { en_US, zh_CN, ar_SA } = AppTranslation.translations;
    expect(Object.keys(en_US)).toHaveLength(323);
    expect(Object.keys(zh_CN)).toHaveLength(324);
    expect(Object.keys(ar_SA).sort()).toEqual(Object.keys(zh_CN).sort());
    expect(Object.keys(zh_CN).filter((k) => !(k in en_US))).toEqual(["Fitness "]);
    expect(AppTranslation.locales).toHaveLength(3);
  });

  it("every Chinese and Arabic text is written (none left as its key)", () => {
    const { zh_CN, ar_SA } = AppTranslation.translations;
    // A key is listed when either language repeats it or leaves it empty; TENS&EMS is the one key
    // exempt.
    const untranslated = Object.keys(zh_CN).filter(
      (k) =>
        !/^(TENS&EMS)$/.test(k) && (zh_CN[k] === k || ar_SA[k] === k || !zh_CN[k] || !ar_SA[k]),
    );
    expect(untranslated).toEqual([]);
  });

  it("carries no vendor name in the company row", () => {
    expect(AppTranslation.translations.en_US[COMPANY_NAME]).toBe(COMPANY_NAME);
  });
});

describe("lookup", () => {
  // "Fitness" and "Fitness " differ only in the trailing space but have different Chinese texts,
  // so keys must not be trimmed. The space at the end of "Product introduction " belongs to the
  // expected text.
  it.each([
    ["en_US", "Theme Set", "Theme"],
    ["zh_CN", "Theme Set", "切换主题"],
    ["ar_SA", "Theme Set", "ثيم"],
    ["en_US", "Fitness ", "Fitness "],
    ["zh_CN", "Fitness ", "健身"],
    ["en_US", "Fitness", "Fitness"],
    ["zh_CN", "Fitness", "状态"],
    ["en_US", "No data", "No data available"],
    ["zh_CN", "No data", "暂无数据"],
    ["en_US", "Product introduction", "Product introduction "],
    ["en_US", "Connect success", "Connected"],
    ["zh_CN", "Tips", "提示"],
  ])("%s: %j reads %j", (locale, key, text) => {
    expect(inLocale(locale, key)).toBe(text);
  });

  // A missing key comes back unchanged, with its leading line break or even empty. Keys match as a
  // whole: "TENS" is not found although "TENS&EMS" is a row.
  it.each(["en_US", "zh_CN", "ar_SA", "fr_FR"])(
    "texts the table lacks show as passed (%s)",
    (loc) => {
      for (const key of [
        "Loading...",
        "Success",
        "Error",
        "Connect",
        "TENS",
        "MASS",
        "Favorite",
        "FAVORITES",
        "Privacy",
        "PELVO",
        "Please allow Bluetooth scanning",
        "Please allow us to view your album",
        "Failed to obtain permission, whether to set it manually",
        "\nConnection timed out",
        "",
      ]) {
        expect(inLocale(loc, key)).toBe(key);
      }
    },
  );

  // These locales have no column of their own. The language part, before "_" or "-", picks one:
  // zh-Hant-TW reads the zh_CN text, while fr and de match none and read English.
  it.each([
    ["fr_FR", "No data", "No data available"],
    ["zh_HK", "No data", "暂无数据"],
    ["zh_TW", "Tips", "提示"],
    ["zh-Hant-TW", "Tips", "提示"],
    ["zh", "Tips", "提示"],
    ["ar_EG", "Tips", "نصائح"],
    ["ar", "OK", "موافق"],
    ["de", "Connect success", "Connected"],
  ])("%s falls back by language, then English: %j -> %j", (locale, key, text) => {
    expect(inLocale(locale, key)).toBe(text);
  });

  // Keys match letter for letter, so their spelling is part of the contract: changed on one side
  // only, the lookup misses and the key itself is shown. The Chinese and Arabic texts are only
  // checked to be present.
  it.each([
    ["Pleas agree to the terms or use", "Pleas agree to the terms or use"],
    ["PAIN REDLIEF", "PAIN REDLIEF"],
    ["wednesday", "wednesday"],
    ["ON THESE DAY", "ON THESE DAY"],
    ["Device A successfully paired", "Device A paird successfully"],
    ["Device B successfully paired", "Device B paird successfully"],
    ["Please select the device you need to connect.", "Please select the device applied."],
    ["Device not found", "Fail to find devices"],
  ])("keeps the key %j and its English text %j exactly", (key, english) => {
    expect(AppTranslation.translations.en_US[key]).toBe(english);
    expect(AppTranslation.translations.zh_CN[key]).toBeTruthy();
    expect(AppTranslation.translations.ar_SA[key]).toBeTruthy();
  });

  // Folding case or word endings would merge these rows. Each one's English text equals its own
  // key, so a merged pair would show up as a wrong text.
  it("near pairs are distinct rows", () => {
    const { en_US } = AppTranslation.translations;
    const near = [
      ["start", "START", "Start"],
      ["Add", "Added", "added"],
      ["Connected", "connected"],
      ["min", "Min", "mins"],
      ["Setting", "Settings"],
    ];
    for (const keys of near) {
      expect(keys.map((k) => en_US[k])).toEqual(keys);
    }
  });

  // "Fitness " has no English text, so en_GB gets undefined and the key is left to the caller.
  // Without a locale the result is undefined even for "Cancel", which the table has.
  it("exact column first, then the same language, then English, then the key", () => {
    expect(AppTranslation.lookup("Fitness ", "zh_CN")).toBe("健身");
    expect(AppTranslation.lookup("Fitness ", "en_GB")).toBeUndefined();
    expect(AppTranslation.lookup("Cancel", "zh_SG")).toBe("取消");
    expect(AppTranslation.lookup("Cancel", "sv_SE")).toBe("Cancel");
    expect(AppTranslation.lookup("Cancel", undefined)).toBeUndefined();
  });

  // Only the locale changes between these calls; the table is not installed again.
  it("follows a locale change at run time", () => {
    expect(inLocale("en_US", "History")).toBe("History");
    expect(inLocale("zh_CN", "History")).toBe("历史记录");
    expect(inLocale("ar_SA", "History")).toBe("التاريخ");
  });

  // The second argument is the phone's locale. Index -1 returns it as given, even fr_FR, which has
  // no column; 1 and 2 override it.
  it("maps the stored language index to a locale; -1 keeps the phone's", () => {
    expect(AppTranslation.localeOfIndex(1, "fr_FR")).toBe("zh_CN");
    expect(AppTranslation.localeOfIndex(2, "fr_FR")).toBe("ar_SA");
    expect(AppTranslation.localeOfIndex(-1, "fr_FR")).toBe("fr_FR");
  });
});

describe("addRows", () => {
  it("merges a module's rows into every column and refuses a key the table has", () => {
    // The order within a row is key, English, Chinese, Arabic.
    const moduleRows = [["Module only text", "Shown text", "模块文字", "نص الوحدة"]] as const;
    AppTranslation.addRows(moduleRows);
    // Adding identical rows again must pass without an error.
    AppTranslation.addRows(moduleRows);
    expect(inLocale("en_US", "Module only text")).toBe("Shown text");
    expect(inLocale("zh_CN", "Module only text")).toBe("模块文字");
    expect(inLocale("ar_SA", "Module only text")).toBe("نص الوحدة");
    expect(() => AppTranslation.addRows([["Tips", "Hint", "提示", "تلميح"]])).toThrow(/"Tips"/);
    // The refused row leaves nothing behind: the English text is still "Tips", not "Hint".
    expect(inLocale("en_US", "Tips")).toBe("Tips");
  });

  it("takes a row another module already carries word for word, and refuses it with other texts", () => {
    AppTranslation.addRows([["Both modules' text", SAME, "两个模块", "الوحدتان"]]);
    AppTranslation.addRows([["Both modules' text", SAME, "两个模块", "الوحدتان"]]);
    expect(inLocale("zh_CN", "Both modules' text")).toBe("两个模块");
    // One differing column is enough for a refusal: only the Chinese text is changed here, and the
    // error names the key.
    expect(() =>
      AppTranslation.addRows([["Both modules' text", SAME, "两个", "الوحدتان"]]),
    ).toThrow(/"Both modules' text"/);
    // The text added first stays in place after the refusal.
    expect(inLocale("zh_CN", "Both modules' text")).toBe("两个模块");
  });
});

/*
 * Checks the shared translation state through `tr`, the `useLocale` hook and change listeners,
 * with a small two-locale table installed by `setLookup`. That state outlives a single test, so
 * the reset after each one restores the default locale and the empty lookup.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Translations, tr, useLocale } from "./translations";

const table: Record<string, Record<string, string>> = {
  en_US: { Cancel: "Cancel" },
  zh_CN: { Cancel: "取消" },
};

function CancelLabel() {
  const locale = useLocale();
  return (
    <span data-testid="label" data-locale={locale}>
      {tr("Cancel")}|{tr("Not.in.table")}
    </span>
  );
}

describe("translations", () => {
  afterEach(() => Translations.reset());

  it("shows the key itself when the table has no text for it", () => {
    // No lookup is installed yet, so the fallback is tested first without a table and then with
    // one that lacks the key.
    expect(tr("Tips")).toBe("Tips");
    Translations.setLookup((key, locale) => table[locale]?.[key]);
    expect(tr("Tips")).toBe("Tips");
    expect(tr("Cancel")).toBe("Cancel");
  });

  it("re-renders views on a locale change", () => {
    Translations.setLookup((key, locale) => table[locale]?.[key]);
    render(<CancelLabel />);
    expect(screen.getByTestId("label").textContent).toBe("Cancel|Not.in.table");
    act(() => Translations.setLocale("zh_CN"));
    expect(screen.getByTestId("label").textContent).toBe("取消|Not.in.table");
    expect(screen.getByTestId("label").dataset.locale).toBe("zh_CN");
  });

  it("tells listeners about real changes only", () => {
    const seen: string[] = [];
    const stop = Translations.onChange((locale) => seen.push(locale));
    Translations.setLocale("ar_SA");
    Translations.setLocale("ar_SA");
    stop();
    // This is a real change from "ar_SA", so its absence from `seen` proves that `stop`
    // unsubscribed the listener.
    Translations.setLocale("en_US");
    expect(seen).toEqual(["ar_SA"]);
  });
});

/*
 * Draws the country picker: an app bar with a search box above one scrolling list of two sections.
 * The page keeps no state of its own; taps and typing go to `CountryLogic`, which changes its
 * fields and calls for an update, and the next render asks it for the sections again. A tapped row
 * leaves the page with its country, while the back button leaves with none.
 */
import { cssColor, YColors } from "../../../base/color/y_colors";
import { appNavigator, tr, useLocale, useLogic, useLogicUpdate } from "../../../platform/view";
import type { Country } from "../../bean/country";
import { ThemeAppBar } from "../../widget/theme_app_bar";
import { CountryListTileWidget } from "./country_list_tile_widget";
import { CountryLogic } from "./country_logic";
import { SearchWidget } from "./search_widget";

export interface CountryPageProps {
  /** Shown first and marked as chosen. */
  prioritizedCountries?: readonly Country[];
  /** The table's text; the bundled asset unless given. */
  readText?: () => Promise<string>;
}

const EMPTY: readonly Country[] = [];

function SectionHeader({ title }: { title: string }) {
  // The mask drops the theme's own alpha, and `>>> 0` turns the signed result of the shift back
  // into a positive number: 0xff112233 becomes 0x96112233.
  const theme = YColors.getThemeColor();
  // The theme colour at alpha 150.
  const color = ((150 << 24) | (theme & 0xffffff)) >>> 0;
  return (
    <h2
      style={{
        margin: 0,
        fontWeight: "normal",
        height: 40,
        display: "flex",
        alignItems: "center",
        paddingLeft: 20,
        background: cssColor(color),
        color: "#fff",
        fontSize: 14,
      }}
    >
      {title}
    </h2>
  );
}

/** Chooses a country or region; goes back with the chosen `Country`, or nothing. */
export function CountryPage({ prioritizedCountries = EMPTY, readText }: CountryPageProps) {
  // An absent `readText` is passed on as undefined, which lets the constructor's default, the
  // bundled asset, apply.
  const logic = useLogicUpdate(useLogic(() => new CountryLogic(prioritizedCountries, readText)));
  useLocale();
  const { commonly, all } = logic.sections();
  // Germany can stand in both sections, so the key names the section and the position too, as in
  // "commonly-1-de" and "all-2-de".
  const row = (country: Country, key: string) => (
    <CountryListTileWidget
      key={key}
      country={country}
      isNative={logic.isNative}
      prioritized={logic.isPrioritized(country)}
      onTap={(c) => logic.selectCountry(c)}
    />
  );
  return (
    <div
      data-testid="country-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <ThemeAppBar
        title={tr("Country / Region")}
        leading={{ icon: "back", label: "Back", onTap: () => appNavigator.back() }}
        action={{
          icon: logic.isNative ? "cross" : "globe",
          label: logic.isNative ? "English names" : "Native names",
          onTap: () => logic.toggleNative(),
        }}
        bottom={
          <div style={{ height: 60 }}>
            <SearchWidget
              text={logic.text}
              onChanged={(text) => logic.setText(text)}
              hintText={tr("Search")}
            />
          </div>
        }
      />
      <div data-testid="country-list" style={{ flex: 1, overflowY: "auto" }}>
        <SectionHeader title={tr("Commonly")} />
        {commonly.map((c, i) => row(c, `commonly-${i}-${c.code ?? ""}`))}
        <SectionHeader title={tr("All")} />
        {all.map((c, i) => row(c, `all-${i}-${c.code ?? ""}`))}
      </div>
    </div>
  );
}

CountryPage.routeName = "/CountryPage";

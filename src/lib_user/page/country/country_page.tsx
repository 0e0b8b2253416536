import { cssColor, YColors } from "../../../base/color/y_colors";
import { appNavigator, tr, useLocale, useLogic, useLogicUpdate } from "../../../platform/view";
import type { Country } from "../../bean/country";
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

function GlobeIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15.7 15.7 0 0 0-1.3-3.6A8 8 0 0 1 18.9 8zM12 4a14 14 0 0 1 1.9 4h-3.8A14 14 0 0 1 12 4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4H4.3zm.8 2h3a15.7 15.7 0 0 0 1.3 3.6A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.3-3.6A15.7 15.7 0 0 0 8.1 8zM12 20a14 14 0 0 1-1.9-4h3.8A14 14 0 0 1 12 20zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6a15.7 15.7 0 0 0 1.3-3.6h3a8 8 0 0 1-4.3 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4h-3.4z"
        fill="#fff"
      />
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill="#fff"
      />
    </svg>
  );
}

function SectionHeader({ title }: { title: string }) {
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
  const logic = useLogicUpdate(useLogic(() => new CountryLogic(prioritizedCountries, readText)));
  useLocale();
  const { commonly, all } = logic.sections();
  const theme = cssColor(YColors.getThemeColor());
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
      <div style={{ background: theme, paddingTop: "env(safe-area-inset-top, 0px)" }}>
        <div style={{ height: 56, display: "flex", alignItems: "center", color: "#fff" }}>
          <button
            type="button"
            aria-label="Back"
            onClick={() => appNavigator.back()}
            style={{ border: 0, background: "transparent", width: 56, height: 56 }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
            </svg>
          </button>
          <div style={{ flex: 1, fontSize: 20, fontWeight: 500 }}>{tr("Country / Region")}</div>
          <button
            type="button"
            aria-label={logic.isNative ? "English names" : "Native names"}
            onClick={() => logic.toggleNative()}
            style={{ border: 0, background: "transparent", width: 56, height: 56 }}
          >
            {logic.isNative ? <CrossIcon /> : <GlobeIcon />}
          </button>
        </div>
        <div style={{ height: 60, display: "flex", alignItems: "flex-start" }}>
          <div style={{ flex: 1 }}>
            <SearchWidget
              text={logic.text}
              onChanged={(text) => logic.setText(text)}
              hintText={tr("Search")}
            />
          </div>
        </div>
      </div>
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

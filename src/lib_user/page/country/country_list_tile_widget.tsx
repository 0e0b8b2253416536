/*
 * Draws one country as a full-width button and hands the whole Country object to onTap when
 * pressed. It keeps no state: the caller decides which name is shown and whether the row is
 * marked.
 */
import { cssColor, YColors } from "../../../base/color/y_colors";
import type { Country } from "../../bean/country";
import { BarIcon } from "../../widget/bar_icon";
import { FlagWidget } from "../../widget/flag_widget";

export interface CountryListTileWidgetProps {
  country: Country;
  /**
   * Chooses the native name over the English one. If the chosen name is missing the text is empty;
   * the other name does not step in.
   */
  isNative: boolean;
  /**
   * Turns the name bold and theme-coloured and adds the check mark, labelled "Chosen" for screen
   * readers.
   */
  prioritized: boolean;
  onTap: (country: Country) => void;
}

/** One row of the picker: flag, name and, for a prioritised country, a check mark. */
export function CountryListTileWidget({
  country,
  isNative,
  prioritized,
  onTap,
}: CountryListTileWidgetProps) {
  const primary = cssColor(YColors.getThemeColor());
  return (
    <button
      type="button"
      data-testid="country-row"
      onClick={() => onTap(country)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 56,
        padding: "0 16px",
        border: 0,
        background: "#fff",
        cursor: "pointer",
        textAlign: "left",
        font: "inherit",
      }}
    >
      <FlagWidget code={country.code} width={30} />
      <span
        style={{
          flex: 1,
          marginLeft: 16,
          fontSize: 18,
          color: prioritized ? primary : cssColor(0xff333333),
          fontWeight: prioritized ? "bold" : "normal",
        }}
      >
        {(isNative ? country.native : country.name) ?? ""}
      </span>
      {prioritized && (
        <span role="img" aria-label="Chosen" style={{ display: "flex" }}>
          <BarIcon name="check" color={primary} size={26} />
        </span>
      )}
    </button>
  );
}

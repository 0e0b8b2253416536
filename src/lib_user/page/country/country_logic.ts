import { LoadingUtil } from "../../../base/util/loading_util";
import { errorText, LogE } from "../../../base/util/log_util";
import { appNavigator, Logic } from "../../../platform/view";
import { Country } from "../../bean/country";
import { readCountryAsset } from "./country_asset";

/** The frequent countries shown under "Commonly", by their exact English names. */
export const COMMONLY_NAMES: ReadonlySet<string> = new Set([
  "United States",
  "Canada",
  "China",
  "Germany",
]);

/** How long the loading overlay stays after the list has been read. */
export const COUNTRY_LOADING_MS = 200;

/** What the list shows for the current search. */
export interface CountrySections {
  commonly: readonly Country[];
  all: readonly Country[];
}

/** The country picker's state: the table, the search text and the name mode. */
export class CountryLogic extends Logic {
  text = "";
  isNative = false;
  prioritizedCountries: readonly Country[];
  commonlyCountries: readonly Country[] = [];
  countries: readonly Country[] = [];
  private _loadingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    prioritizedCountries: readonly Country[] = [],
    private readonly _readText: () => Promise<string> = readCountryAsset,
  ) {
    super();
    this.prioritizedCountries = prioritizedCountries;
  }

  /** Opening the page starts loading; the page does not wait for it. */
  override onReady(): void {
    void this.init();
  }

  /** Reads the table: every key a country code, its value the country without its code. */
  static async loadCountries(
    readText: () => Promise<string> = readCountryAsset,
  ): Promise<Country[]> {
    const json: unknown = JSON.parse(await readText());
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("the country table is not a JSON object");
    }
    const list: Country[] = [];
    for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
      if (value === null || typeof value !== "object" || Array.isArray(value)) {
        throw new TypeError(`country ${key} is not an object`);
      }
      const country = Country.fromJson({ ...value, code: key.toLowerCase() });
      if (country.name === undefined || country.native === undefined) {
        throw new TypeError(`country ${key} has no name or native name`);
      }
      list.push(country);
    }
    return list.sort(CountryLogic.ascendingSort);
  }

  /** By the code units of the English names, as text comparison does: "Åland" after "Zambia". */
  static ascendingSort(a: Country, b: Country): number {
    const x = a.name ?? "";
    const y = b.name ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  }

  /**
   * Shows the overlay, loads, and takes it down 200 ms later whatever the outcome: an unreadable
   * table leaves the list empty.
   */
  async init(): Promise<void> {
    LoadingUtil.show();
    let loaded: Country[] = [];
    try {
      loaded = await CountryLogic.loadCountries(this._readText);
    } catch (error) {
      LogE(`country table not loaded: ${errorText(error)}`);
    }
    if (this.isClosed) return;
    this.countries = loaded;
    this._loadingTimer = setTimeout(() => {
      this._loadingTimer = undefined;
      LoadingUtil.dismiss();
      this.update();
    }, COUNTRY_LOADING_MS);
  }

  override onClose(): void {
    if (this._loadingTimer !== undefined) clearTimeout(this._loadingTimer);
    this._loadingTimer = undefined;
    LoadingUtil.dismiss();
  }

  /** The prioritised countries sorted, then the others of `list` in their order. */
  getPrioritizedCountries(list: readonly Country[]): Country[] {
    const prioritized = [...this.prioritizedCountries].sort(CountryLogic.ascendingSort);
    return [...prioritized, ...list.filter((c) => !this.isPrioritized(c))];
  }

  isPrioritized(country: Country): boolean {
    return this.prioritizedCountries.some((p) => p.equals(country));
  }

  /** Whether the shown name (native or English) contains the search text, ignoring case. */
  containsSearchText(country: Country): boolean {
    const name = (this.isNative ? country.native : country.name) ?? "";
    return name.toLowerCase().includes(this.text.toLowerCase());
  }

  /** The two sections for the current search; the frequent ones come in reverse list order. */
  sections(): CountrySections {
    const all = this.getPrioritizedCountries(this.countries).filter((c) =>
      this.containsSearchText(c),
    );
    this.commonlyCountries = all.filter((c) => COMMONLY_NAMES.has(c.name ?? "")).reverse();
    return { commonly: this.commonlyCountries, all };
  }

  setText(text: string): void {
    this.text = text;
    this.update();
  }

  toggleNative(): void {
    this.isNative = !this.isNative;
    this.update();
  }

  selectCountry(country: Country): void {
    appNavigator.back(country);
  }
}

/**
 * Writes the country table of the country picker, src/lib_user/assets/country_codes.json, from the
 * countries-list package: one entry per country code with its English and native names, dialling
 * code (as text; several codes joined by commas) and continent code. Run after updating the package:
 *   npx tsx scripts/country_codes.ts
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { countries } from "countries-list";

/** One entry of the table, as the picker reads it. */
export interface CountryEntry {
  name: string;
  native: string;
  phone: string;
  continent: string;
}

/** What the generator needs of a package entry. */
export interface SourceCountry {
  name: string;
  native: string;
  phone: readonly number[];
  continent: string;
}

export const COUNTRY_TABLE_PATH = fileURLToPath(
  new URL("../src/lib_user/assets/country_codes.json", import.meta.url),
);

/** The table in the package's order of codes. */
export function buildCountryTable(
  source: Readonly<Record<string, SourceCountry>>,
): Record<string, CountryEntry> {
  const table: Record<string, CountryEntry> = {};
  for (const [code, country] of Object.entries(source)) {
    table[code] = {
      name: country.name,
      native: country.native,
      phone: country.phone.join(","),
      continent: country.continent,
    };
  }
  return table;
}

/** The file's text: two-space indented JSON and a final newline. */
export function countryTableText(source: Readonly<Record<string, SourceCountry>>): string {
  return `${JSON.stringify(buildCountryTable(source), null, 2)}\n`;
}

export const packageCountries: Readonly<Record<string, SourceCountry>> = countries;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(COUNTRY_TABLE_PATH, countryTableText(packageCountries));
  console.log(`wrote ${Object.keys(packageCountries).length} countries to ${COUNTRY_TABLE_PATH}`);
}

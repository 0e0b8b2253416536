import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  buildCountryTable,
  COUNTRY_TABLE_PATH,
  countryTableText,
  packageCountries,
} from "./country_codes";

describe("country table", () => {
  it("the stored asset is what the generator writes from the installed package", () => {
    expect(readFileSync(COUNTRY_TABLE_PATH, "utf8")).toBe(countryTableText(packageCountries));
  });

  it("writes dialling codes as text, several joined by commas, and keeps the continent code", () => {
    const table = buildCountryTable({
      DE: { name: "Germany", native: "Deutschland", phone: [49], continent: "EU" },
      DO: {
        name: "Dominican Republic",
        native: "República Dominicana",
        phone: [1809, 1829],
        continent: "NA",
      },
    });
    expect(table).toEqual({
      DE: { name: "Germany", native: "Deutschland", phone: "49", continent: "EU" },
      DO: {
        name: "Dominican Republic",
        native: "República Dominicana",
        phone: "1809,1829",
        continent: "NA",
      },
    });
  });

  it("holds the four frequent countries under their exact names, each with a native name", () => {
    const table = buildCountryTable(packageCountries);
    const names = Object.values(table).map((c) => c.name);
    for (const name of ["United States", "Canada", "China", "Germany"])
      expect(names).toContain(name);
    for (const entry of Object.values(table)) {
      expect(entry.name).not.toBe("");
      expect(entry.native).not.toBe("");
    }
  });
});

/*
 * Checks how the country picker's logic loads its table, splits it into frequent and full lists,
 * searches it, handles the loading overlay and returns the choice. The tests pass in their own
 * reader in place of a fetch: the real bundled table, a small made-up one, or one that fails or
 * never settles. The overlay and navigator are shared, so they are reset after each test.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { appNavigator } from "../../../platform/view";
import { Country } from "../../bean/country";
import { COUNTRY_LOADING_MS, CountryLogic } from "./country_logic";

// Vitest moves this call above the imports, so the logic gets the mocked reader. It rejects, so a
// test that forgets to pass a reader cannot load a table by accident.
vi.mock("./country_asset", () => ({
  readCountryAsset: () => Promise.reject(new Error("no fetch")),
}));

/**
 * Reads the real table from disk, so the expected count of 252 depends on that file.
 */
const assetText = readFileSync(
  fileURLToPath(new URL("../../assets/country_codes.json", import.meta.url)),
  "utf8",
);
const asset = () => Promise.resolve(assetText);
const names = (list: readonly Country[]) => list.map((c) => c.name);

/** A logic with the bundled table loaded. */
async function loaded(prioritized: Country[] = []): Promise<CountryLogic> {
  // Fills countries directly instead of calling init(), which keeps the overlay and its timer out
  // of the tests on sections.
  const logic = new CountryLogic(prioritized, asset);
  logic.countries = await CountryLogic.loadCountries(asset);
  return logic;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoadingUtil.reset();
  appNavigator.reset();
});

describe("loadCountries", () => {
  it("lower-cases each key into the code, over a code the entry carries, and sorts by code units", async () => {
    // The entries are deliberately out of order, and ZM carries the code "xx", which must give way
    // to "zm" from its key.
    const list = await CountryLogic.loadCountries(async () =>
      JSON.stringify({
        AX: { name: "Åland", native: "Åland", phone: "358", continent: "EU" },
        ZM: { name: "Zambia", native: "Zambia", phone: "260", continent: "AF", code: "xx" },
        AF: { name: "Afghanistan", native: "افغانستان", phone: "93", continent: "AS" },
        BE: { name: "belgium", native: "België", phone: "32", continent: "EU" },
      }),
    );
    // Code units put capitals before small letters and Å after both: A is 65, Z 90, b 98 and Å
    // 197. That is why "belgium" follows "Zambia"; a locale-aware sort would order them
    // differently.
    expect(list.map((c) => [c.name, c.code])).toEqual([
      ["Afghanistan", "af"],
      ["Zambia", "zm"],
      ["belgium", "be"],
      ["Åland", "ax"],
    ]);
    expect(list[0]!.phone).toBe("93");
    expect(list[0]!.continent).toBe("AS");
  });

  // Each text breaks one rule: the top level is an object, the text is valid JSON, a native name
  // is required, and phone is a string. A bad entry makes the load reject instead of being
  // skipped.
  it.each([
    ["a list", "[]"],
    ["no JSON", "{"],
    ["an entry without a native name", '{"DE":{"name":"Germany"}}'],
    [
      "a number where a text belongs",
      '{"DE":{"name":"Germany","native":"Deutschland","phone":49}}',
    ],
  ])("fails on %s", async (_name, text) => {
    await expect(CountryLogic.loadCountries(async () => text)).rejects.toThrow();
  });
});

describe("sections", () => {
  it("with no search: the frequent countries in their fixed order, then every country by name", async () => {
    const logic = await loaded();
    const { commonly, all } = logic.sections();
    expect(names(commonly)).toEqual(["United States", "Germany", "China", "Canada"]);
    // 252 is the size of the whole table, so the frequent countries appear here a second time.
    expect(all).toHaveLength(252);
    const sorted = [...names(all)].sort((a, b) => (a! < b! ? -1 : a! > b! ? 1 : 0));
    expect(names(all)).toEqual(sorted);
    // toBe compares identity: the field holds the very array that sections() returned.
    expect(logic.commonlyCountries).toBe(commonly);
  });

  it("searches anywhere in the English name, ignoring case", async () => {
    const logic = await loaded();
    logic.setText("RMAN");
    const { commonly, all } = logic.sections();
    expect(names(commonly)).toEqual(["Germany"]);
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((c) => c.name!.toLowerCase().includes("rman"))).toBe(true);
  });

  it("in native mode shows and searches the native names only", async () => {
    const logic = await loaded();
    logic.toggleNative();
    logic.setText("Germany");
    // Germany's native name is Deutschland, so the English word finds nothing in native mode.
    expect(logic.sections()).toEqual({ commonly: [], all: [] });
    logic.setText("deutsch");
    expect(names(logic.sections().all)).toEqual(["Germany"]);
  });

  it("a search that matches none of the frequent countries leaves Commonly empty", async () => {
    const logic = await loaded();
    logic.setText("zimb");
    expect(logic.sections()).toMatchObject({ commonly: [] });
    expect(names(logic.sections().all)).toEqual(["Zimbabwe"]);
  });

  it("puts the prioritised countries first, sorted, and not again below", async () => {
    // These are passed in unsorted and are not the table's own objects, so France can be left out
    // further down only by comparing values, not identity.
    const fr = new Country({ name: "France", native: "France", code: "fr" });
    const at = new Country({ name: "Austria", native: "Österreich", code: "at" });
    const logic = await loaded([fr, at]);
    const { all } = logic.sections();
    expect(names(all.slice(0, 3))).toEqual(["Austria", "France", "Afghanistan"]);
    expect(names(all).filter((n) => n === "France")).toHaveLength(1);
    expect(logic.isPrioritized(new Country({ name: "France", native: "France", code: "fr" }))).toBe(
      true,
    );
  });
});

describe("Country", () => {
  it("equals another with the same name, native name and code whatever the dialling code", () => {
    const a = new Country({ name: "Canada", native: "Canada", code: "ca", phone: "1" });
    const b = new Country({
      name: "Canada",
      native: "Canada",
      code: "ca",
      phone: "01",
      continent: "NA",
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Country({ name: "Canada", native: "Kanada", code: "ca" }))).toBe(false);
    // A plain object with the same three texts is not equal; it has to be a Country.
    expect(a.equals({ name: "Canada", native: "Canada", code: "ca" })).toBe(false);
  });
});

describe("loading overlay", () => {
  it("is shown while loading and taken down 200 ms after the list is read", async () => {
    // The fake clock is installed before init(), so the timer that takes the overlay down is under
    // the test's control.
    vi.useFakeTimers();
    const logic = new CountryLogic([], asset);
    const done = logic.init();
    // Checked before awaiting, so init() has to show the overlay in its synchronous part.
    expect(LoadingUtil.isShow()).toBe(true);
    await done;
    expect(logic.countries).toHaveLength(252);
    // At 199 ms the overlay must still be up; the next millisecond completes the 200.
    vi.advanceTimersByTime(COUNTRY_LOADING_MS - 1);
    expect(LoadingUtil.isShow()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(LoadingUtil.isShow()).toBe(false);
  });

  it("is taken down when the table cannot be read, leaving an empty list", async () => {
    vi.useFakeTimers();
    const logic = new CountryLogic([], () => Promise.reject(new Error("gone")));
    // init() resolves although the reader rejects, so the caller gets an empty list and not an
    // error.
    await logic.init();
    vi.advanceTimersByTime(COUNTRY_LOADING_MS);
    expect(LoadingUtil.isShow()).toBe(false);
    expect(logic.sections()).toEqual({ commonly: [], all: [] });
  });

  it("is taken down when the page closes while loading", async () => {
    // This reader never settles, so only markClosed() can end the loading. Awaiting init() here
    // would hang the test.
    const logic = new CountryLogic([], () => new Promise(() => {}));
    void logic.init();
    expect(LoadingUtil.isShow()).toBe(true);
    logic.markClosed();
    expect(LoadingUtil.isShow()).toBe(false);
  });
});

it("a chosen country goes back to the page that opened the picker", async () => {
  appNavigator.setRoot("/", null);
  // The promise from push() settles when the picker goes back, so it is kept now and awaited after
  // the choice.
  const result = appNavigator.push<Country>("/CountryPage", null);
  const logic = await loaded();
  // Index 1 is Germany in the fixed order of the frequent countries.
  const germany = logic.sections().commonly[1]!;
  logic.selectCountry(germany);
  expect(await result).toBe(germany);
});

/*
 * Renders the country page over a small five-country table and checks what a user sees: row order,
 * search, name mode, a table that cannot be read, and the choice handed back. Every test goes
 * through `show`, which passes the table text in as `readText`, and then waits for the rows, since
 * loading runs in the background. The navigator, the registry and the loading overlay are shared
 * by the whole module, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingUtil } from "../../../base/util/loading_util";
import { createFakePorts } from "../../../platform/fake_ports";
import { setPorts } from "../../../platform/ports";
import { appNavigator, registry } from "../../../platform/view";
import type { Country } from "../../bean/country";
import { CountryPage } from "./country_page";

vi.mock("./country_asset", () => ({
  readCountryAsset: () => Promise.reject(new Error("no fetch")),
}));

/**
 * The keys are upper case and out of name order on purpose: loading lower-cases them into codes
 * and sorts by English name.
 */
const TABLE = JSON.stringify({
  CA: { name: "Canada", native: "Canada", phone: "1", continent: "NA" },
  DE: { name: "Germany", native: "Deutschland", phone: "49", continent: "EU" },
  CN: { name: "China", native: "中国", phone: "86", continent: "AS" },
  US: { name: "United States", native: "United States", phone: "1", continent: "NA" },
  GH: { name: "Ghana", native: "Ghana", phone: "233", continent: "AF" },
});

const rows = () => screen.queryAllByTestId("country-row").map((r) => r.textContent);
const headers = () => screen.getAllByRole("heading").map((h) => h.textContent);

function show(readText: () => Promise<string> = async () => TABLE) {
  return render(<CountryPage readText={readText} />);
}

beforeEach(() => {
  vi.stubEnv("VITE_API_BASE", "http://127.0.0.1:9");
  setPorts(createFakePorts());
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  LoadingUtil.reset();
  vi.unstubAllEnvs();
});

describe("CountryPage", () => {
  it("lists the frequent countries, then all by name, each with its flag", async () => {
    show();
    // Nine rows are the four frequent countries plus all five of the table; they appear once the
    // overlay's 200 ms timer has redrawn the page.
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(headers()).toEqual(["Commonly", "All"]);
    expect(rows()).toEqual([
      "United States",
      "Germany",
      "China",
      "Canada",
      "Canada",
      "China",
      "Germany",
      "Ghana",
      "United States",
    ]);
    const flag = screen.getAllByTestId("flag")[0] as HTMLImageElement;
    expect(flag.getAttribute("src")).toBe(
      "http://127.0.0.1:9/app/file/showPic?url=countries/us.svg",
    );
  });

  it("searches as typed; the cross clears the search and leaves the field", async () => {
    show();
    await waitFor(() => expect(rows()).toHaveLength(9));
    const field = screen.getByRole("searchbox");
    field.focus();
    fireEvent.change(field, { target: { value: "GH" } });
    // Ghana is not a frequent country, so it gives one row, and "Commonly" keeps its header over
    // no rows.
    expect(rows()).toEqual(["Ghana"]);
    expect(headers()).toEqual(["Commonly", "All"]);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect((field as HTMLInputElement).value).toBe("");
    expect(document.activeElement).not.toBe(field);
    expect(rows()).toHaveLength(9);
  });

  it("switches to the native names, shown and searched", async () => {
    show();
    await waitFor(() => expect(rows()).toHaveLength(9));
    fireEvent.click(screen.getByRole("button", { name: "Native names" }));
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "deutsch" } });
    // Germany matches once in each section; its English name does not contain "deutsch".
    expect(rows()).toEqual(["Deutschland", "Deutschland"]);
    expect(screen.getByRole("button", { name: "English names" })).toBeTruthy();
  });

  it("an unreadable table shows both headers over an empty list and takes the overlay down", async () => {
    show(() => Promise.reject(new Error("gone")));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await waitFor(() => expect(LoadingUtil.isShow()).toBe(false), { timeout: 1000 });
    expect(headers()).toEqual(["Commonly", "All"]);
    expect(rows()).toEqual([]);
  });

  it("a tap on a row goes back with that country", async () => {
    appNavigator.setRoot("/", null);
    const result = appNavigator.push<Country>("/CountryPage", null);
    show();
    await waitFor(() => expect(rows()).toHaveLength(9));
    // Row 1 is Germany, second in the reversed frequent section, and its code "de" comes from the
    // key "DE".
    act(() => fireEvent.click(screen.getAllByTestId("country-row")[1]!));
    expect((await result)?.code).toBe("de");
  });
});

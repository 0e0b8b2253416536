import assetAddress from "../../assets/country_codes.json?url";

/** The text of the bundled country table; fails when it cannot be read. */
export async function readCountryAsset(): Promise<string> {
  const response = await fetch(assetAddress);
  if (!response.ok) throw new Error(`country table not read (HTTP ${response.status})`);
  return response.text();
}

const webSchemes = new Set(["http:", "https:"]);
/** Store pages: Google Play, App Store, Huawei AppGallery. */
const storeSchemes = new Set(["market:", "itms-apps:", "itms-appss:", "appmarket:"]);

/** Parses an address and tells whether it is a web or store address; other schemes are refused. */
export function openableUrl(url: string): { url: URL; kind: "web" | "store" } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (webSchemes.has(parsed.protocol)) return { url: parsed, kind: "web" };
  if (storeSchemes.has(parsed.protocol)) return { url: parsed, kind: "store" };
  return undefined;
}

import { assetUrl } from "../assets/asset_url";

/** Where the KV-836 modules' own pictures are named from. */
export const KV_PICTURES = "packages/kv_836/assets/images/";
/** The bundled files those names stand for (one set, shown by both KV-836 modules). */
const BUNDLED = "packages/base/assets/kv_836b_7g4/images/";

/**
 * The address of a picture the KV-836 pages name: their own "packages/kv_836/assets/images/..."
 * pictures, or any picture of the foundation package; undefined for a name nothing is bundled for.
 */
export function kvPictureUrl(key: string): string | undefined {
  if (key.startsWith(KV_PICTURES)) return assetUrl(BUNDLED + key.slice(KV_PICTURES.length));
  return assetUrl(key);
}

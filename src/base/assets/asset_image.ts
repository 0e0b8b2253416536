import { assetUrl } from "./asset_url";

/** A reference to a bundled picture by its asset key; nothing loads until a view shows it. */
export class AssetImage {
  constructor(readonly assetName: string) {}

  /** The address to show it from; undefined when the key names no bundled picture. */
  get url(): string | undefined {
    return assetUrl(this.assetName);
  }
}

/*
 * Checks the foundation package's picture table, the named pictures and the bundled animations
 * against the files the build really carries. The picture checks compare full "packages/base/..."
 * keys, so they also cover how a short path becomes a key.
 */
import { describe, expect, it } from "vitest";
import { assetPictureKeys, assetUrl, loadAssetAnimation } from "./asset_url";
import { BASE_ASSETS, R } from "./r";

describe("asset table", () => {
  it("bundles a file for every one of its 37 pictures", () => {
    expect(BASE_ASSETS).toHaveLength(37);
    const bundled = new Set(assetPictureKeys());
    for (const asset of BASE_ASSETS) expect(bundled.has(asset.keyName), asset.path).toBe(true);
    // With the loop above, an equal count means no bundled picture lacks a row, as long as the
    // rows are distinct.
    expect(bundled.size).toBe(37);
  });

  it.each([
    ["a947h_img1", "packages/base/assets/images/947h_img1.png"],
    ["bg_pevlo_219a_jpg", "packages/base/assets/images/bg_pevlo_219a.jpg"],
    ["no_data", "packages/base/assets/images/no_data.png"],
    ["icon_mode_12", "packages/base/assets/kv_836b_7g4/images/icon_mode_12.png"],
  ] as const)("R.image.%s names %s and resolves to a bundled file", (property, key) => {
    const picture = R.image[property];
    expect(picture.assetName).toBe(key);
    expect(picture.url).toBeTruthy();
    // A new reference every time: nothing is held until a view shows it.
    expect(R.image[property]).not.toBe(picture);
  });

  // The first key is well formed but names no file, the second climbs out of the folder, and the
  // third belongs to another package.
  it.each([
    "packages/base/assets/images/nothing.png",
    "packages/base/assets/../index.html",
    "packages/other/assets/images/no_data.png",
    "",
  ])("gives no address for %j", (key) => {
    expect(assetUrl(key)).toBeUndefined();
  });

  it("carries the bundled animations as data, under both key forms", async () => {
    const notFound = (await loadAssetAnimation("assets/not_fount.json")) as { layers: unknown[] };
    expect(notFound.layers.length).toBeGreaterThan(0);
    const failed = (await loadAssetAnimation(
      "packages/base/assets/animations/image_load_failed.json",
    )) as { v: string; layers: { ty: number }[] };
    expect(failed.v).toBeTruthy();
    // Shape layers only: nothing in our animations asks the player for expressions or images.
    expect(failed.layers.every((layer) => layer.ty === 4)).toBe(true);
    // An unknown animation key rejects the promise, whereas an unknown picture key gives
    // undefined.
    await expect(loadAssetAnimation("assets/elsewhere.json")).rejects.toThrow();
  });
});

import { PackagePictures } from "./package_pictures";

/**
 * Resolves asset keys of this package ("packages/base/assets/...", or the package-relative
 * "assets/...") to the addresses the build gives the bundled files.
 */
const pictures = new PackagePictures(
  "base",
  import.meta.glob<string>(["./images/*", "./kv_836b_7g4/images/*"], {
    eager: true,
    query: "?url",
    import: "default",
  }),
);

const animations = import.meta.glob<unknown>(["./*.json", "./animations/*.json"], {
  import: "default",
});

/** The address of a bundled picture, or undefined for a key the package does not carry. */
export function assetUrl(key: string): string | undefined {
  return pictures.url(key);
}

/** Loads a bundled animation (lottie JSON); fails for a key the package does not carry. */
export async function loadAssetAnimation(key: string): Promise<unknown> {
  const path = pictures.localPath(key);
  const load = path === undefined ? undefined : animations[path];
  if (!load) throw new Error(`no bundled animation "${key}"`);
  return load();
}

/** Every bundled picture key, "packages/base/assets/...". */
export function assetPictureKeys(): string[] {
  return pictures.keys();
}
